/*
 * Follows a scanned student card from the camera to the school's log. The fake camera shows the
 * same card throughout, so opening the scanner is already a scan and the tests count scans by
 * openings. Each outcome is checked on both sides: the dialog in the app, and the list
 * acceptedScans fetches from the school. Routing SCAN_PATH cuts the app off from the school;
 * lifting the route and opening the scanner again sends what was kept.
 */
import { qrTextOf } from '../demo-school/school/attendance_routes';
import { acceptedScans, openScanner, outcome, SCAN_PATH, scanTime } from './attendance_scan_steps';
import { fakeCamera, qrVideo } from './fake_camera';
import { expect, resetDemo, signIn, submitLogin, test } from './support';

// The camera shows Sok Chantha's card the whole time.
test.use({ launchOptions: fakeCamera(qrVideo('chantha', qrTextOf(101)!)) });

// The tests compare exact numbers of accepted scans, so scans left by an earlier test would break
// them.
test.beforeEach(({ request }) => resetDemo(request));

test.describe('a card the school takes', () => {
  // Granted for this group only; the last group runs without the camera permission.
  test.use({ permissions: ['camera'] });

  test('an accepted scan shows the name and the scan time, once while the card stays in view', async ({ page, request }) => {
    await signIn(page, 'teacher');
    const scanner = await openScanner(page);
    await expect(scanner.getByTestId('qr-title')).toHaveText('Scan attendance');
    const accepted = page.getByTestId('dialog-widget').filter({ hasText: scanTime });
    await expect(accepted).toContainText('សុខ ចាន់ថា');
    await page.screenshot({ path: '/tmp/attendance-scan-en.png' });
    await expect(accepted).toHaveCount(0);
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
    // The fake camera keeps showing the card: it is not counted again.
    await page.waitForTimeout(1500);
    // 101 is the number the card's QR text was made from, and a single entry shows that the card
    // in view was recorded once.
    expect((await acceptedScans(request)).map((s) => s.user_id)).toEqual([101]);
    // The fake camera has no flash; back closes the scanner and the home screen is there again.
    await expect(scanner.getByTestId('qr-flash')).toBeDisabled();
    await scanner.getByTestId('qr-back').click();
    await expect(page.getByTestId('qr-scanner-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a scan the school could not take is kept, survives a reload, and is sent when the scanner opens', async ({ page, request }) => {
    await signIn(page, 'teacher', { language: 'km' });
    // Here the school answers, but with 503. The next test covers the case with no answer at all,
    // and both must keep the scan.
    await page.route(SCAN_PATH, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"statusCode":503}' }));
    let scanner = await openScanner(page);
    await outcome(page, 'បានរក្សាទុកក្នុងទូរស័ព្ទ ហើយនឹងផ្ញើនៅពេលភ្ជាប់សាលាបាន');
    await scanner.getByTestId('qr-back').click();
    await page.unroute(SCAN_PATH);
    expect(await acceptedScans(request)).toEqual([]);

    // The reload clears everything the page held in memory, so the scan sent later must come from
    // storage.
    await page.reload();
    const login = page.getByTestId('login-screen');
    const home = page.getByTestId('home-screen');
    // isVisible() below reads once without waiting, so one of the two screens must already be
    // there.
    await expect(login.or(home)).toBeVisible();
    if (await login.isVisible()) await submitLogin(page, 'teacher');
    await expect(home).toBeVisible();

    scanner = await openScanner(page);
    // The kept scan goes without a dialog of its own, with one line; the new one shows its dialog.
    await expect(page.getByTestId('scan-queue-sent')).toHaveText('ការស្កេនដែលបានរក្សាទុក បានផ្ញើរួច៖ 1');
    await outcome(page, /សុខ ចាន់ថា/);
    // Two scans: the kept one and the one made by this opening. The log is fetched from the
    // school, so it is polled.
    await expect.poll(async () => (await acceptedScans(request)).length).toBe(2);
    await page.screenshot({ path: '/tmp/attendance-scan-km.png' });
    const scans = await acceptedScans(request);
    expect(scans.map((s) => s.user_id)).toEqual([101, 101]);
    // Both entries are for the same user; two different scan dates show they are two scans and not
    // one sent twice.
    expect(new Set(scans.map((s) => s.scan_date)).size).toBe(2);
    await scanner.getByTestId('qr-back').click();

    // Nothing is left to send: the next scan records one more, not the old ones again.
    await openScanner(page);
    await expect.poll(async () => (await acceptedScans(request)).length).toBe(3);
    // Gives a late second sending time to show up before the count is read again.
    await page.waitForTimeout(1500);
    expect(await acceptedScans(request)).toHaveLength(3);
  });

  test('with the school out of reach the scan is kept, and reaches the school when the scanner opens again', async ({ page, request }) => {
    await signIn(page, 'teacher');
    // The connection itself is refused, so the app gets no status code to judge by.
    await page.route(SCAN_PATH, (route) => route.abort('connectionrefused'));
    let scanner = await openScanner(page);
    await outcome(page, 'Kept on this phone; it will be sent when the school can be reached');
    await scanner.getByTestId('qr-back').click();
    await page.unroute(SCAN_PATH);
    scanner = await openScanner(page);
    await expect.poll(async () => (await acceptedScans(request)).length).toBe(2);
    await expect(page.getByTestId('scan-queue-sent')).toHaveText('Queued scans sent: 1');
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
    await expect(scanner).toBeVisible();
  });

  test('a second tab says the app is open in another tab and leaves the first tab its queued scan', async ({ page, request }) => {
    await signIn(page, 'teacher');
    await page.route(SCAN_PATH, (route) => route.abort('connectionrefused'));
    let scanner = await openScanner(page);
    await outcome(page, 'Kept on this phone; it will be sent when the school can be reached');
    await scanner.getByTestId('qr-back').click();
    await page.unroute(SCAN_PATH);

    // A page of the same context shares the first tab's storage, which is what makes it a second
    // tab of the same app.
    const second = await page.context().newPage();
    await second.goto('/');
    await expect(second.getByTestId('open-in-another-tab')).toContainText('Vestara is open in another tab.');
    await second.screenshot({ path: '/tmp/open-in-another-tab.png' });
    // Neither screen may appear, as the second tab must not start the app beside the first.
    await expect(second.getByTestId('login-screen').or(second.getByTestId('home-screen'))).toHaveCount(0);

    // The first tab still has its scan, and sends it with the next opening of the scanner.
    scanner = await openScanner(page);
    await expect(page.getByTestId('scan-queue-sent')).toHaveText('Queued scans sent: 1');
    await expect.poll(async () => (await acceptedScans(request)).length).toBe(2);
    await scanner.getByTestId('qr-back').click();

    // Once the first tab is gone, the other one takes over by itself, with the first tab's sign-in.
    await page.close();
    // Nothing is clicked or reloaded in the second tab; it has to notice the closing by itself.
    await expect(second.getByTestId('open-in-another-tab')).toHaveCount(0);
    await expect(second.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('without the camera permission', () => {
  test.use({ permissions: [] });

  test('the scanner says so', async ({ page }) => {
    await signIn(page, 'teacher');
    // Drops whatever the context was granted, before the scanner asks for the camera.
    await page.context().clearPermissions();
    const scanner = await openScanner(page);
    await expect(scanner.getByTestId('qr-permission-message')).toHaveText('no Permission');
  });
});
