export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  /** Model name, e.g. "Pixel 7" or "iPhone". */
  model: string;
  /** "android", "ios" or "web". */
  platform: string;
  osVersion: string;
}

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  device(): Promise<DeviceDetails>;
}
