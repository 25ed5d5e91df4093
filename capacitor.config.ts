import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vestara.mobile',
  appName: 'Vestara',
  webDir: 'dist-phone',
  // The Firebase plugins' Swift packages are reached through links of their own name, so
  // that their package identities do not collide (the plugins' iOS set-up asks for it).
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/crashlytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
          '@capacitor-firebase/remote-config': { symlink: true },
        },
      },
    },
  },
  plugins: {
    // The launch screen stays until the app's first screen is drawn (the app hides it).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', androidScaleType: 'CENTER_INSIDE', showSpinner: false },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#009996' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
