import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device_info';

/** The phone's model and system, and the installed app's version. */
export const nativeDeviceInfo = {
  packageInfo: async () => {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
  // On iOS `model` is the machine identifier (e.g. "iPhone14,5"), on Android the model name.
  device: async () => {
    const info = await Device.getInfo();
    return { model: info.model, platform: info.platform, osVersion: info.osVersion };
  },
} satisfies DeviceInfo;
