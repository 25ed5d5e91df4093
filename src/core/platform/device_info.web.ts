import type { DeviceInfo, PackageInfo } from './device_info';

// Most telling first: a phone's agent names "Linux" before "Android 14", an iPhone's names
// "Mac OS X" after "iPhone OS 17_4".
const SYSTEMS = [/Android [\d.]+/, /iPhone OS [\d_]+/, /CPU OS [\d_]+/, /Windows NT [\d.]+/, /Mac OS X [\d_.]+/, /CrOS/, /Linux/];

function osOf(userAgent: string): string {
  for (const system of SYSTEMS) {
    const m = system.exec(userAgent);
    if (m) return m[0].replace(/_/g, '.');
  }
  return '';
}

/** The browser as a device; the app's version comes from the build settings. */
export function webDeviceInfo(app: PackageInfo, nav: Pick<Navigator, 'userAgent' | 'platform'> = navigator) {
  return {
    packageInfo: async () => ({ ...app }),
    device: async () => ({ model: nav.platform || 'Browser', platform: 'web', osVersion: osOf(nav.userAgent) }),
  } satisfies DeviceInfo;
}
