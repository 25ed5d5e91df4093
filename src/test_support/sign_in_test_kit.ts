// Test support (not part of the app): a demo school server on a free port and the app's
// sign-in stack wired to it the way start-up wires it, with real HTTP, the demo cloud's
// documents and push topics, and in-memory preferences and secure storage.
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildServer } from '../../demo-school/server';
import { TEST_ADMIN_KEY } from '../../demo-school/test_server';
import { HttpApi } from '../constant/http_api';
import { TokenHelper } from '../core/helpers/token_helper';
import { webDocuments } from '../core/platform/cloud_documents.web';
import { webDeviceInfo } from '../core/platform/device_info.web';
import { memoryNotifications } from '../core/platform/local_notifications.memory';
import { PreferenceStore } from '../core/platform/preference_store';
import { memoryPreferences } from '../core/platform/preferences.memory';
import type { PreferenceValue } from '../core/platform/preferences';
import { installPlatform, type Platform } from '../core/platform/platform_types';
import { webPush } from '../core/platform/push_messaging.web';
import { memoryRemoteConfig } from '../core/platform/remote_config.memory';
import { memorySecureStorage } from '../core/platform/secure_storage.memory';
import { memoryStorage } from '../core/platform/web_storage';
import { FirebaseCloudUserService } from '../core/services/firebase/firebase_cloud_user_service';
import { FirebaseNotifications } from '../core/services/firebase/firebase_notifications';
import { HttpApiService } from '../core/services/http/http_api_service';
import { HttpConfig } from '../core/services/http/http_config';
import { LoginModel } from '../core/models/user/login_model';
import { AcademicStore } from '../core/store/academic/academic_store';
import { AuthStore } from '../core/store/auth/auth_store';

export const DEMO_PASSWORD = 'demo1234';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface DemoSchool {
  server: FastifyInstance;
  baseUrl: string;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startDemoSchool(): Promise<DemoSchool> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const server = await buildServer({ publicUrl: baseUrl, adminKey: TEST_ADMIN_KEY, forTests: true });
  await server.listen({ port, host: '127.0.0.1' });
  return {
    server,
    baseUrl,
    reset: async () => void (await fetch(`${baseUrl}/__demo/reset`, { method: 'POST' })),
    close: () => server.close(),
  };
}

/** The demo school of one test file; `restart` starts a new one after a test closed it. */
export interface FileDemoSchool extends DemoSchool {
  restart(): Promise<void>;
}

/**
 * Starts the demo school before the tests of the file (or of the describe block it is
 * called in) and closes it after them. With `resetEachTest` it is put back to its seed
 * before each test; with `appStarted` the app starts once against it, for tests whose
 * requests read the stored school configuration without signing in.
 */
export function demoSchoolOfFile(options: { resetEachTest?: boolean; appStarted?: boolean } = {}): FileDemoSchool {
  let current: DemoSchool | null = null;
  const running = (): DemoSchool => {
    if (!current) throw new Error('the demo school has not started');
    return current;
  };
  beforeAll(async () => {
    current = await startDemoSchool();
    if (options.appStarted) await startApp(current);
  });
  afterAll(() => running().close());
  if (options.resetEachTest) beforeEach(() => running().reset());
  return {
    get server() {
      return running().server;
    },
    get baseUrl() {
      return running().baseUrl;
    },
    reset: () => running().reset(),
    close: () => running().close(),
    restart: async () => {
      current = await startDemoSchool();
    },
  };
}

export interface AppWorld {
  http: HttpApiService;
  preferences: ReturnType<typeof memoryPreferences>;
  secure: ReturnType<typeof memorySecureStorage>;
  push: ReturnType<typeof webPush>;
  notifications: ReturnType<typeof memoryNotifications>;
  firebaseNotifications: FirebaseNotifications;
}

/**
 * A fresh start of the app against the demo school: preferences loaded, TokenHelper and
 * HttpConfig initialised, the push set-up run; with `school` the school code is accepted
 * through the cloud configuration document, as the school-code screen does it.
 */
export async function startApp(
  demo: DemoSchool,
  options: { school?: string | null; preferences?: Record<string, PreferenceValue>; secure?: ReturnType<typeof memorySecureStorage>; pushStorage?: ReturnType<typeof memoryStorage> } = {},
): Promise<AppWorld> {
  return (await consoleOf(() => setUpApp(demo, options))).result;
}

async function setUpApp(
  demo: DemoSchool,
  options: { school?: string | null; preferences?: Record<string, PreferenceValue>; secure?: ReturnType<typeof memorySecureStorage>; pushStorage?: ReturnType<typeof memoryStorage> },
): Promise<AppWorld> {
  const preferences = memoryPreferences(options.preferences ?? {});
  const secure = options.secure ?? memorySecureStorage();
  const push = webPush(demo.baseUrl, options.pushStorage ?? memoryStorage());
  const notifications = memoryNotifications();
  const ports = {
    preferences,
    secureStorage: secure,
    documents: webDocuments(demo.baseUrl),
    push,
    notifications,
    remoteConfig: memoryRemoteConfig(),
    device: webDeviceInfo({ version: '1.0.0', buildNumber: '7' }, { platform: 'Linux x86_64', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }),
  };
  installPlatform(ports as unknown as Platform);
  FirebaseCloudUserService.fireStore = ports.documents;
  await TokenHelper.init(await PreferenceStore.load(preferences), { version: '1.0.0', buildNumber: '7' }, secure);
  HttpConfig.init(new HttpApi());
  const school = options.school === undefined ? 'DEMO' : options.school;
  if (school) {
    const record = await FirebaseCloudUserService.getClientHttpConfig(school);
    if (!record) throw new Error(`no school ${school}`);
    HttpConfig.setConfigPreference(school, record.toJson());
  }
  const firebaseNotifications = new FirebaseNotifications(() => ports);
  await firebaseNotifications.setUpMessaging();
  return { http: new HttpApiService(), preferences, secure, push, notifications, firebaseNotifications };
}

/**
 * A fresh start of the app against the demo school, signed in as `login`; the sign-in loads
 * the user's classes through the academic store, which is made first as start-up makes it.
 */
export async function signedInApp(demo: DemoSchool, login: string): Promise<{ world: AppWorld; auth: AuthStore; academic: AcademicStore }> {
  const world = await startApp(demo);
  const auth = new AuthStore(world.http, world.firebaseNotifications);
  const academic = new AcademicStore(world.http);
  const { result, lines } = await consoleOf(() => auth.login(new LoginModel({ email: login, password: DEMO_PASSWORD, rememberMe: false })));
  expect(result, lines.join('\n')).toBe(true);
  return { world, auth, academic };
}

/** Every line printed to the console while `run` runs. */
export async function consoleOf<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  try {
    return { result: await run(), lines };
  } finally {
    console.log = original;
  }
}
