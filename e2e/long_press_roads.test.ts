import type { CDPSession, Locator, Page } from '@playwright/test';
import { DEMO_URL, expect, resetDemo, signIn, test } from './support';

test.beforeEach(({ request }) => resetDemo(request));

const TEACHER = 'USR-0201';
const STUDENT = 'USR-0101';

/** A finger on the phone's screen, driven through the browser's own touch input. */
class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x = 0,
    private y = 0,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(target: Locator): Promise<void> {
    const box = (await target.boundingBox())!;
    this.x = box.x + box.width / 2;
    this.y = box.y + box.height / 2;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: this.x, y: this.y }] });
  }

  /** Slides the finger by dy pixels, a few pixels a step, as a slow scroll does. */
  async drag(dy: number): Promise<void> {
    const steps = Math.ceil(Math.abs(dy) / 4);
    for (let i = 0; i < steps; i++) {
      this.y += dy / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y: this.y }] });
    }
  }

  /** A tap at a point of the screen. */
  async tapAt(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.up();
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Lets the page run what the last input queued: two frames. */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function groupsOfTeacher(page: Page): Promise<Locator> {
  const group = { groupId: 'g-math', groupName: 'Math 12A', admin: TEACHER, members: [TEACHER, STUDENT], isGroupActive: true, recentMessage: '', createdAt: Date.now() };
  const reply = await fetch(`${DEMO_URL}/cloud/set/chat-group/g-math`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: group }) });
  expect(reply.ok).toBe(true);
  await signIn(page, 'teacher', { language: 'km' });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('chat-tab-1').click();
  const row = page.getByTestId('chat-group-row');
  await expect(row).toHaveCount(1);
  return row;
}

test('a group row: a hold opens its sheet, which stays when the finger lifts; a held drag opens nothing; a tap opens the conversation', async ({ page }) => {
  const row = await groupsOfTeacher(page);
  const finger = await Finger.of(page);
  const sheet = page.getByTestId('chat-group-sheet');

  // A hold: the sheet opens under the finger, and the lift's click neither closes it nor opens the row.
  await finger.down(row);
  await expect(sheet).toBeVisible();
  await finger.up();
  await settle(page);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('chat-conversation')).toHaveCount(0);
  // A tap on the shade above the sheet closes it.
  await finger.tapAt(195, 60);
  await expect(sheet).toHaveCount(0);

  // A finger that slides over the row while it rests is scrolling: past the hold time nothing opens.
  await finger.down(row);
  await finger.drag(24);
  // Nothing signals a press that did not happen: the road waits out the hold time.
  await page.waitForTimeout(800);
  await finger.up();
  await settle(page);
  await expect(sheet).toHaveCount(0);

  // A tap opens the conversation and no sheet.
  await finger.down(row);
  await finger.up();
  await expect(page.getByTestId('chat-conversation')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('a message held by touch offers a copy, in Khmer, and copies its text', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('chat-tab-2').click();
  await page.locator(`[data-testid="chat-person-row"][data-user="${STUDENT}"]`).click();
  await page.getByTestId('chat-input').fill('សូមអានមេរៀនទី៣');
  await page.getByTestId('chat-send').click();
  const bubble = page.getByTestId('chat-bubble');
  await expect(bubble).toHaveCount(1);

  const finger = await Finger.of(page);
  await finger.down(bubble);
  const sheet = page.getByTestId('chat-copy-sheet');
  await expect(sheet).toBeVisible();
  await finger.up();
  await settle(page);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('chat-copy')).toHaveText('ចម្លងទុក');
  await page.getByTestId('chat-copy').click();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('សូមអានមេរៀនទី៣');
});
