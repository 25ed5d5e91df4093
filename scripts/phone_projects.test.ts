/*
 * Reads the Android and iOS project files as plain text and checks that the settings the app
 * depends on are still in them: permissions, backup rules, usage texts, push set-up, icons and
 * plugin entries. Nothing is built or started, so a wrong entry shows here long before a device
 * would show it. Each test loads its own files through one helper and matches strings or patterns
 * against them. The Capacitor config is imported as a module, so its values can be compared with
 * what the projects hold.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Resolves the path against this file's own address, so the tests work from any working directory.
 * A missing file throws and fails the test that asked for it.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the phone projects', () => {
  it('Android asks for the camera, the microphone, notifications and the files it reads, and for no photo or video library', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'READ_EXTERNAL_STORAGE']) {
      // The closing quote pins the end of the name: a longer permission that merely starts with
      // CAMERA would not pass.
      expect(manifest).toContain(`android.permission.${permission}"`);
    }
    // Pictures and videos come through the system pickers, which need no permission.
    expect(manifest).not.toMatch(/android\.permission\.READ_MEDIA_/);
  });

  it('Android keeps the preferences and the database out of backups and device transfers', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    const rulesName = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
    expect(rulesName).toBeDefined();
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text, which then fails the comparison of the list below
      // instead of throwing here.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map((m) => m[1]).sort();
      // Sorting the found domains makes their order in the XML irrelevant; a missing, additional
      // or repeated domain still fails.
      expect(excluded, section).toEqual(['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref']);
      expect(body, section).not.toContain('<include');
    }
  });

  it('iOS says why it uses the camera, the microphone and the photo library, and may receive pushes', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // The text must have at least 20 characters, so an empty string or a bare word such as
      // "Camera" does not count as a reason.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`));
    }
    // The pattern wants remote-notification as the first entry of the array; another mode placed
    // before it would fail the test.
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
      // Read without an encoding, the file comes as bytes, so the length is its size: an empty
      // icon fails, and a missing one throws.
      expect(readFileSync(new URL(`../android/app/src/main/res/drawable-${density}/ic_stat_icon.png`, import.meta.url)).length).toBeGreaterThan(0);
    }
    // Local notifications name the same drawable as pushes do in the manifest, so a renamed icon
    // must change in both places.
    expect(config.plugins?.LocalNotifications).toMatchObject({ smallIcon: 'ic_stat_icon' });
  });

  it('Android carries the barcode scanning plugin', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-mlkit-barcode-scanning'");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-mlkit-barcode-scanning')");
  });

  it("keeps a school group's Firebase files out of the repository, and the launch screen up until the app hides it", () => {
    // Split into lines, the list is compared by whole entries: a wider pattern that also covers
    // these files would not satisfy the test.
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toContain('android/app/google-services.json');
    expect(ignored).toContain('ios/App/App/GoogleService-Info.plist');
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    // This is the folder the phone build writes to; the two names must change together.
    expect(config.webDir).toBe('dist-phone');
  });
});
