import { qrTextOf } from '../demo-school/school/attendance_routes';
import { acceptedScans, openScanner, outcome } from './attendance_scan_steps';
import { fakeCamera, qrVideo } from './fake_camera';
import { expect, resetDemo, signIn, test } from './support';

// The camera shows the graduate's card, which the school has locked.
test.use({ launchOptions: fakeCamera(qrVideo('graduate', qrTextOf(102)!)), permissions: ['camera'] });

test.beforeEach(({ request }) => resetDemo(request));

test('a locked card is refused (423) with the error, and nothing is sent again later', async ({ page, request }) => {
    await signIn(page, 'reception');
    const scanner = await openScanner(page);
    await outcome(page, 'The action did not succeed.');
    await scanner.getByTestId('qr-back').click();
    await openScanner(page);
    await outcome(page, 'The action did not succeed.');
    expect(await acceptedScans(request)).toEqual([]);
});

