import { DeviceInfo, DeviceInfoService } from '../app/platform/device-info';

/** Device information that a test sets; `failure` makes the next answers reject. */
export class FakeDeviceInfo extends DeviceInfoService {
  info: DeviceInfo = {
    uuid: 'uuid-1',
    model: 'Pixel 9',
    shellVersion: '8.0.0',
    platform: 'android',
    osVersion: '15',
    manufacturer: 'Google',
  };
  failure?: unknown;
  calls = 0;

  getInfo(): Promise<DeviceInfo> {
    this.calls++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ ...this.info });
  }
}
