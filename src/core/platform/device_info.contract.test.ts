/*
 * Checks the in-memory and the browser device info against one contract, then the browser's
 * reading of user agent strings. The browser cases pass a plain object for navigator, so their
 * results do not depend on where the tests run.
 */
import type { DeviceInfo } from './device_info';
import { webDeviceInfo } from './device_info.web';
import { memoryPlatform } from './platform.memory';

const app = { version: '2.3.0', buildNumber: '41' };

describe.each([
  ['memory', () => memoryPlatform().device, { version: '1.0.0', buildNumber: '7' }],
  ['web', () => webDeviceInfo(app, { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', platform: 'Linux armv8l' }), app],
] as const)('device info: %s', (_name, make: () => DeviceInfo, expected) => {
  it('tells the installed version and build, and a device with its platform and system', async () => {
    const device = make();
    expect(await device.packageInfo()).toEqual(expected);
    const details = await device.device();
    expect(details.model).not.toBe('');
    expect(['android', 'ios', 'web']).toContain(details.platform);
    expect(typeof details.osVersion).toBe('string');
  });
});

describe('device info: web', () => {
  // Underscores come out as dots, "17_4" as "17.4". The more telling name wins, so "Android 14" is
  // chosen although "Linux" stands before it; an agent that names no known system gives an empty
  // text.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', 'Android 14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'iPhone OS 17.4'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows NT 10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140.0', 'Linux'],
    ['curl/8.0', ''],
  ])('reads the system of %s as "%s"', async (userAgent, os) => {
    expect((await webDeviceInfo(app, { userAgent, platform: '' }).device()).osVersion).toBe(os);
  });

  // An empty platform is falsy, so the fallback name takes its place.
  it('a browser that tells no platform is a "Browser"', async () => {
    expect((await webDeviceInfo(app, { userAgent: '', platform: '' }).device()).model).toBe('Browser');
  });
});
