import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// Every main screen of the menus, the bottom tabs and the drawer of each kind of account, in both languages: texts
// readable on their background, every control named, and every control big enough for a finger.

const RULES = ['color-contrast', 'button-name', 'image-alt', 'label'];
const MIN_TARGET = 44;

const top = (page: Page): Locator => page.getByTestId('nav-page').last();

/** What axe finds on the page as it stands, a line per fault and element. */
async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(RULES).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

/**
 * The controls of the top page that a fingertip can miss: the square of MIN_TARGET around
 * a control's centre (kept inside the screen) must hit the control itself at its corners,
 * the middles of its sides and its centre, not the page behind it nor a neighbour. A control
 * counts by its hit area, which may be larger than what it draws. Links inside running text
 * are exempt, and so is a control partly scrolled out of its list.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return top(page).evaluate((root, min) => {
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="link"], [role="combobox"]');
    const faults: string[] = [];
    const seen = new Set<Element>();
    for (const el of controls) {
      // One control drawn by nested elements (an input inside its field) counts once, by its outer box.
      const outer = el.closest('.MuiInputBase-root') ?? el;
      if (seen.has(outer)) continue;
      seen.add(outer);
      const box = outer.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(outer).visibility === 'hidden') continue;
      // A link in running text: its paragraph holds more text than the link.
      const paragraph = el.parentElement?.closest('p, div');
      const inText = el.tagName === 'A' && (paragraph?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      if (inText) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // A card at least two fingertips each way may carry a small control over one corner of it
      // (its menu): the card keeps far more than a fingertip's square around that corner, so
      // a point on such a control is not taken from the card.
      const big = box.width >= 2 * min && box.height >= 2 * min;
      const onTopOfIt = (hit: Element) => {
        const control = hit.closest('button, a[href], [role="button"]');
        if (!control || control === outer) return false;
        const b = control.getBoundingClientRect();
        return b.left >= box.left && b.right <= box.right && b.top >= box.top && b.bottom <= box.bottom;
      };
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (outer.contains(hit) || hit.contains(outer) || (big && onTopOfIt(hit)));
      };
      // A control the page shows only in part (under a bar, scrolled half away) is not judged:
      // a corner of its own box lies under something outside the list that scrolls it.
      let scroller = outer.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY + getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      const underBar = [
        [box.left + 1, box.top + 1],
        [box.right - 1, box.top + 1],
        [box.left + 1, box.bottom - 1],
        [box.right - 1, box.bottom - 1],
      ].some(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && scroller !== null && !outer.contains(hit) && !scroller.contains(hit);
      });
      if (!owns(cx, cy) || underBar || box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) continue;
      const half = min / 2 - 1;
      const xs = [Math.max(1, cx - half), cx, Math.min(innerWidth - 1, cx + half)];
      const ys = [Math.max(1, cy - half), cy, Math.min(innerHeight - 1, cy + half)];
      const missed = xs.flatMap((x) => ys.map((y) => [x, y])).filter(([x, y]) => !owns(x, y));
      if (missed.length > 0) {
        const id = outer.getAttribute('data-testid') ?? el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20);
        // What takes the missed points: a neighbour's hit area, a bar over the control, the page.
        const takers = [...new Set(missed.map(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          const named = hit?.closest('[data-testid]');
          return named?.getAttribute('data-testid') ?? hit?.tagName.toLowerCase() ?? 'nothing';
        }))];
        faults.push(`${el.tagName.toLowerCase()} "${id}" ${Math.round(box.width)}x${Math.round(box.height)} misses ${missed.length} of 9 points to ${takers.join(', ')}`);
      }
    }
    return faults;
  }, MIN_TARGET);
}

/** Waits for the top page to finish loading: no spinner left on it. */
async function settled(page: Page): Promise<void> {
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  // Items fading in and tabs changing colour are judged as they end, not half-drawn.
  // A tab bar folds and unfolds its labels frame by frame, from its first frame on: wait until
  // each label is shown or hidden and stays so over a few frames.
  const labelsAtRest = () =>
    page.evaluate(async () => {
      const read = () => [...document.querySelectorAll<HTMLElement>('[role="tab"] [style*="opacity"]')].map((e) => getComputedStyle(e).opacity).join(' ');
      const before = read();
      for (let i = 0; i < 6; i++) await new Promise((r) => requestAnimationFrame(r));
      const after = read();
      return before === after && after.split(' ').every((o) => o === '' || o === '0' || o === '1');
    });
  await expect.poll(labelsAtRest).toBe(true);
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The faults of the screen shown, once it has loaded. */
async function faultsOf(page: Page): Promise<string[]> {
  await settled(page);
  return [...(await axeFaults(page)), ...(await smallTargets(page))];
}

/** Back to the home screen: every pushed page closed, the first tab shown, no drawer. */
async function home(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  for (let pages = await page.getByTestId('nav-page').count(); pages > 1; pages--) {
    // Screens drawing their own header name their back button after themselves.
    const backButton = top(page).locator('[data-testid="back-button"], [data-testid$="-back"]').first();
    await backButton.click();
    await expect(page.getByTestId('nav-page')).toHaveCount(pages - 1);
  }
  const first = page.getByTestId('tab-0');
  if ((await first.count()) && (await first.getAttribute('data-selected')) !== 'true') await first.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const STAFF = ['menu-report', 'menu-attendant', 'menu-assignment', 'menu-leave', 'menu-document', 'menu-holiday', 'menu-transcript'];
const TABS = ['tab-1', 'tab-2', 'tab-3', 'tab-4'];
const DRAWER = ['drawer-user.profile', 'drawer-about.us', 'drawer-contact.us', 'drawer-setting'];
// The scan's camera screen is left out: it draws the camera, not the school's data.
const ACCOUNTS: [string, string[]][] = [
  ['student', ['menu-schedule', 'menu-attendant', 'menu-assignment', 'menu-Quiz', 'menu-leave', 'menu-remote.class', 'menu-holiday', 'menu-transcript', 'menu-payment', 'menu-score', 'menu-misconduct', ...TABS, 'drawer', ...DRAWER]],
  ['teacher', ['menu-report', 'menu-schedule', 'menu-attendant', 'menu-assignment', 'menu-leave', 'menu-document', 'menu-remote.class', 'menu-holiday', 'menu-transcript', ...TABS]],
  ['management', [...STAFF, ...TABS, 'drawer', ...DRAWER]],
  ['accounting', [...STAFF, ...TABS, 'drawer', ...DRAWER]],
  ['graduate', ['menu-announcement', 'menu-score', 'menu-group.chat', 'drawer', ...DRAWER]],
];
/** Opens a screen from the home screen: a menu entry, a bottom tab, the drawer or one of its entries. */
async function open(page: Page, screen: string): Promise<void> {
  if (screen.startsWith('tab-')) {
    await page.getByTestId(screen).click();
    await expect(page.getByTestId('home-tab-page')).toHaveAttribute('data-page', screen.slice(4));
    return;
  }
  if (screen.startsWith('drawer')) {
    // The drawer stays open under the pages it opened.
    if (!(await page.getByTestId('drawer').isVisible())) await page.getByTestId('drawer-open').click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    if (screen === 'drawer') return;
  }
  await page.getByTestId(screen).click();
  await expect(page.getByTestId('nav-page')).toHaveCount(2);
}

for (const language of ['km', 'en'] as const) {
  for (const [login, screens] of ACCOUNTS) {
    test.describe(`${login} in ${language}`, () => {
      // One sign-in for all the screens of the account.
      let page: Page;
      test.beforeAll(async ({ browser, request }) => {
        await resetDemo(request);
        // axe reads the page's frames through its context: a page of its own context.
        page = await (await browser.newContext()).newPage();
        await signIn(page, login, { language });
      });
      test.afterAll(() => page.context().close());

      test('the home screen reads and touches well', async () => {
        await home(page);
        // A fault that stays is one; a label caught half-way through its fade is read again.
        await expect.poll(() => faultsOf(page)).toEqual([]);
      });
      for (const screen of screens) {
        test(`${screen} reads and touches well`, async () => {
          await home(page);
          await open(page, screen);
          await expect.poll(() => faultsOf(page)).toEqual([]);
        });
      }
    });
  }
}
