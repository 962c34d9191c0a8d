/** What the native shell tells of the device; a member the platform does not give is absent. */
export interface DeviceInfo {
  uuid?: string;
  model?: string;
  /** Version of the native shell's runtime. */
  shellVersion?: string;
  platform?: string;
  osVersion?: string;
  manufacturer?: string;
  serial?: string;
}

/** The device-information service of the native shell. */
export abstract class DeviceInfoService {
  /** The device's identity; rejects when the platform cannot tell. */
  abstract getInfo(): Promise<DeviceInfo>;
}
