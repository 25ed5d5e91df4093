import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vestara.mobile',
  appName: 'Vestara',
  webDir: 'dist-phone',
  plugins: {
    // The launch screen stays until the app's first screen is drawn (the app hides it).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', androidScaleType: 'CENTER_INSIDE', showSpinner: false },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#009996' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
