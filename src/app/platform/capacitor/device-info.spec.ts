import { CapacitorDeviceInfo } from './device-info';

describe('CapacitorDeviceInfo', () => {
  it('gives the identity and platform of the device, without a serial number', async () => {
    const info = await new CapacitorDeviceInfo().getInfo();
    expect(info.uuid).toMatch(/\S/);
    expect(info.platform).toBe('web');
    expect(info.serial).toBeUndefined();
  });

  it('keeps the same identity from one call to the next', async () => {
    const adapter = new CapacitorDeviceInfo();
    expect((await adapter.getInfo()).uuid).toBe((await adapter.getInfo()).uuid);
  });
});
