// A stand-in for Capacitor's Android bridge, put into the page before the phone build's code
// runs, so that the phone build starts in Chromium for the bench: each plugin is "native",
// and each method answers at once with a plausible empty reply. Not part of the app.
export const FAKE_NATIVE_BRIDGE = `(() => {
  const plugins = ['App', 'AppLauncher', 'Camera', 'CapacitorHttp', 'CapacitorSQLite', 'Device', 'FilePicker',
    'Filesystem', 'FirebaseCrashlytics', 'FirebaseMessaging', 'FirebaseRemoteConfig', 'LocalNotifications',
    'Network', 'Preferences', 'SecureStorage', 'Share', 'SplashScreen', 'StatusBar'];
  const replies = {
    'Preferences.keys': { keys: [] },
    'Preferences.get': { value: null },
    'App.getInfo': { name: 'Vestara', id: 'com.vestara.mobile', version: '1.0.0', build: '1' },
    'Device.getInfo': { platform: 'android', model: 'Bench', osVersion: '14', operatingSystem: 'android' },
    'Network.getStatus': { connected: true, connectionType: 'wifi' },
    'SecureStorage.internalGetItem': { data: null },
    'FirebaseMessaging.checkPermissions': { receive: 'granted' },
    'FirebaseMessaging.requestPermissions': { receive: 'granted' },
    'FirebaseMessaging.getToken': { token: 'bench-token' },
    'LocalNotifications.checkPermissions': { display: 'granted' },
    'LocalNotifications.requestPermissions': { display: 'granted' },
  };
  let callbacks = 0;
  window.androidBridge = { postMessage: () => {} };
  window.Capacitor = {
    PluginHeaders: plugins.map((name) => ({ name, methods: { find: () => ({ name: '', rtype: 'promise' }) } })),
    nativePromise: async (plugin, method) => {
      if (method === 'addListener') return String(++callbacks);
      return replies[plugin + '.' + method] ?? {};
    },
    nativeCallback: () => String(++callbacks),
  };
})();`;
