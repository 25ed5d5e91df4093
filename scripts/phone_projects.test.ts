import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the phone projects', () => {
  it('Android asks for the camera, the microphone, notifications and the photos and files it reads', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE']) {
      expect(manifest).toContain(`android.permission.${permission}"`);
    }
  });

  it('iOS says why it uses the camera, the microphone and the photo library, and may receive pushes', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`));
    }
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    expect(read('ios/App/App/App.entitlements')).toContain('<key>aps-environment</key>');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    // The device token and background messages reach the Firebase Messaging plugin.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('didReceiveRemoteNotification');
  });

  it('Android shows pushes with a notification icon of its own, which exists at every density', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/ic_stat_icon"/);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(readFileSync(new URL(`../android/app/src/main/res/drawable-${density}/ic_stat_icon.png`, import.meta.url)).length).toBeGreaterThan(0);
    }
    expect(config.plugins?.LocalNotifications).toMatchObject({ smallIcon: 'ic_stat_icon' });
  });

  it('Android carries the barcode scanning plugin', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-mlkit-barcode-scanning'");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-mlkit-barcode-scanning')");
  });

  it("keeps a school group's Firebase files out of the repository, and the launch screen up until the app hides it", () => {
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toContain('android/app/google-services.json');
    expect(ignored).toContain('ios/App/App/GoogleService-Info.plist');
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    expect(config.webDir).toBe('dist-phone');
  });
});
