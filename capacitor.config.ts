import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vestara.mobile',
  appName: 'Vestara',
  webDir: 'dist-phone',
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#009996' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
