import { installPlatform, type Platform } from './platform_types';

/** The build settings that choose and configure the platform. */
export interface PlatformSettings {
  backend: 'demo' | 'firebase';
  demoUrl: string;
  firebase: Record<string, string>;
  app: { version: string; buildNumber: string };
}

type Env = Record<string, string | boolean | undefined>;

/**
 * The build settings. VITE_DEMO_URL may be a path ("/"): the demo school then serves the
 * app itself, and its address is the page's origin (`origin`) followed by that path.
 */
export function platformSettings(env: Env, origin?: string): PlatformSettings {
  const setting = (key: string) => (typeof env[key] === 'string' && env[key] !== '' ? (env[key] as string) : undefined);
  const backend = setting('VITE_BACKEND') ?? 'demo';
  if (backend !== 'demo' && backend !== 'firebase') throw new Error(`VITE_BACKEND must be "demo" or "firebase", not "${backend}"`);
  const firebase: Record<string, string> = {};
  for (const [name, option] of [
    ['VITE_FIREBASE_API_KEY', 'apiKey'],
    ['VITE_FIREBASE_AUTH_DOMAIN', 'authDomain'],
    ['VITE_FIREBASE_PROJECT_ID', 'projectId'],
    ['VITE_FIREBASE_STORAGE_BUCKET', 'storageBucket'],
    ['VITE_FIREBASE_MESSAGING_SENDER_ID', 'messagingSenderId'],
    ['VITE_FIREBASE_APP_ID', 'appId'],
  ] as const) {
    const v = setting(name);
    if (v) firebase[option] = v;
  }
  return {
    backend,
    demoUrl: demoAddress(setting('VITE_DEMO_URL') ?? 'http://127.0.0.1:4010', origin),
    firebase,
    app: { version: setting('VITE_APP_VERSION') ?? '1.0.0', buildNumber: setting('VITE_APP_BUILD') ?? '1' },
  };
}

function demoAddress(setting: string, origin: string | undefined): string {
  if (!setting.startsWith('/')) return setting;
  if (!origin) throw new Error(`VITE_DEMO_URL "${setting}" is a path, and there is no page origin to put it on`);
  return (origin + setting).replace(/\/+$/, '');
}

type MakePlatform = (settings: PlatformSettings) => Platform;

let platformCode: Promise<MakePlatform> | null = null;

/**
 * Fetches the code of the build's platform set, once. The choice is made on the build
 * setting itself, so the browser build does not even contain the phone's plugins or the
 * Firebase SDK; each set is its own chunk. Start-up asks for it early, so that it arrives
 * while start-up waits for other things.
 */
export function loadPlatformCode(): Promise<MakePlatform> {
  return (platformCode ??=
    import.meta.env.VITE_BACKEND === 'firebase'
      ? import('./native_platform').then((m): MakePlatform => (settings) => m.nativePlatform(settings.firebase))
      : import('./web_platform').then((m): MakePlatform => {
          m.openStorage();
          return (settings) => m.webPlatform({ demoUrl: settings.demoUrl, app: settings.app });
        }));
}

/** Picks the platform once at start-up and installs it. */
export async function startPlatform(): Promise<Platform> {
  const settings = platformSettings(import.meta.env as Env, globalThis.location?.origin);
  const p = (await loadPlatformCode())(settings);
  installPlatform(p);
  return p;
}
