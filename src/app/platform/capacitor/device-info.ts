import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceInfo, DeviceInfoService } from '../device-info';

/** Device identity from the Capacitor device plugin. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      model: info.model,
      // Capacitor reports no version of its own; the web view is the runtime the shell runs.
      shellVersion: info.webViewVersion,
      platform: info.platform,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      // The platforms no longer hand out serial numbers to apps.
      serial: undefined,
    };
  }
}
