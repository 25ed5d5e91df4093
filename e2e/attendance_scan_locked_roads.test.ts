import { qrTextOf } from '../demo-school/school/attendance_routes';
import { acceptedScans, openScanner, SCAN_PATH } from './attendance_scan_steps';
import { fakeCamera, qrVideo } from './fake_camera';
import { expect, resetDemo, signIn, test } from './support';

// The camera shows the graduate's card, which the school has locked.
test.use({ launchOptions: fakeCamera(qrVideo('graduate', qrTextOf(102)!)), permissions: ['camera'] });

test.beforeEach(({ request }) => resetDemo(request));

test('a locked card is refused (423) with the message of the school, which stays until closed, and nothing is sent again later', async ({ page, request }) => {
  await signIn(page, 'reception');
  const scanner = await openScanner(page);
  const refused = page.getByTestId('dialog-widget').filter({ hasText: 'This card is locked' });
  await expect(refused).toBeVisible();
  await page.screenshot({ path: '/tmp/attendance-scan-locked-en.png' });
  // Longer than an outcome dialog stays.
  await page.waitForTimeout(1500);
  await expect(refused).toBeVisible();
  await refused.getByTestId('dialog-close').click();
  await expect(refused).toHaveCount(0);
  await scanner.getByTestId('qr-back').click();
  let sends = 0;
  await page.route(SCAN_PATH, (route) => {
    sends++;
    return route.continue();
  });
  await openScanner(page);
  await expect(refused).toBeVisible();
  // The refused scan was marked sent: only the new scan went.
  expect(sends).toBe(1);
  expect(await acceptedScans(request)).toEqual([]);
});
