import type { DeviceInfo, PackageInfo } from './device_info';

function osOf(userAgent: string): string {
  const m = /(Android [\d.]+|iPhone OS [\d_]+|CPU OS [\d_]+|Windows NT [\d.]+|Mac OS X [\d_.]+|CrOS|Linux)/.exec(userAgent);
  return m ? m[1].replace(/_/g, '.') : '';
}

/** The browser as a device; the app's version comes from the build settings. */
export function webDeviceInfo(app: PackageInfo, nav: Pick<Navigator, 'userAgent' | 'platform'> = navigator) {
  return {
    packageInfo: async () => ({ ...app }),
    device: async () => ({ model: nav.platform || 'Browser', platform: 'web', osVersion: osOf(nav.userAgent) }),
  } satisfies DeviceInfo;
}
