/*
 * Steps shared by the scan tests: they open the scanner, wait out its dialog, and ask the demo
 * school directly which scans it holds, so the result does not depend on what the app shows.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { loadSchoolGate } from '../demo-school/school/school_seed';
import { DEMO_URL, expect, PASSWORD } from './support';

/**
 * The leading wildcard makes the pattern fit whatever host serves the app.
 */
export const SCAN_PATH = '**/api/mobile/save-attendance-by-scan-qr';

/** The scans the demo school accepted, asked as the teacher. */
export async function acceptedScans(request: APIRequestContext): Promise<{ user_id: number; scan_date: string }[]> {
  // Signs in with its own token at each call, leaving the app's session alone.
  const gate = loadSchoolGate();
  const auth = await request.post(`${DEMO_URL}/api/mobile/auth`, {
    headers: { 'client-gateway-code': gate.gatewayCode, authorization: `Basic ${gate.clientSecret}` },
    form: { email: 'teacher', password: PASSWORD, grant_type: 'password', devicename: 'test', devicetoken: 'test', deviceplatform: 'web' },
  });
  const token = ((await auth.json()) as { access_token: string }).access_token;
  const reply = await request.get(`${DEMO_URL}/api/mobile/attendance-scan-log`, { headers: { 'client-gateway-code': gate.gatewayCode, authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { user_id: number; scan_date: string }[] }).data;
}

/**
 * Starts from the home screen, where the menu entry is.
 */
export async function openScanner(page: Page): Promise<Locator> {
  const scanner = page.getByTestId('qr-scanner-screen');
  // A scanner closed just before is gone first.
  await expect(scanner).toHaveCount(0);
  await page.getByTestId('menu-scan.attendance').click();
  await expect(scanner).toBeVisible();
  return scanner;
}

/** The outcome dialog, which closes itself after a second. */
export async function outcome(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByTestId('dialog-widget').filter({ hasText: text });
  await expect(dialog.first()).toBeVisible();
  // Must follow the visible check; alone it would pass before the dialog had appeared.
  await expect(dialog).toHaveCount(0);
}

/**
 * Fits "Scan Date: 03-02-2026 08:05:09 AM"; an hour written without its zero does not fit.
 */
export const scanTime = /Scan Date: \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} (AM|PM)/;
