import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './support';

// Every pushed screen goes back through one control: the same arrow, named in the interface
// language, a fingertip's square, and a tap of a finger takes the user back.

const top = (page: Page): Locator => page.getByTestId('nav-page').last();

interface BackCase {
  name: string;
  language: 'km' | 'en';
  /** From the student's home screen to the screen. */
  open: (page: Page) => Promise<void>;
  /** How many pages the tap leaves open. */
  pagesAfter: number;
}

const menu = (id: string) => async (page: Page) => {
  await page.getByTestId(id).click();
};

const CASES: BackCase[] = [
  // A list screen of the shared frame (it had an arrow of its own).
  { name: 'the holidays', language: 'km', open: menu('menu-holiday'), pagesAfter: 1 },
  // A screen with the shared app bar (it had a chevron).
  { name: 'the misconduct list', language: 'km', open: menu('menu-misconduct'), pagesAfter: 1 },
  // The library draws its own tinted header, with the shared back control in it.
  { name: 'the book library', language: 'km', open: menu('library-pdf'), pagesAfter: 1 },
  {
    name: 'the book search',
    language: 'km',
    open: async (page) => {
      await page.getByTestId('library-pdf').click();
      await top(page).getByTestId('library-search-open').click();
      await expect(top(page).getByTestId('library-search')).toBeVisible();
    },
    pagesAfter: 2,
  },
  { name: 'the leave list', language: 'en', open: menu('menu-leave'), pagesAfter: 1 },
];

for (const c of CASES) {
  test(`${c.name}: one back control, named and big enough, and a tap goes back (${c.language})`, async ({ page }) => {
    await signIn(page, 'student', { language: c.language });
    await c.open(page);
    const back = top(page).locator('[data-back-control]');
    await expect(back).toHaveCount(1);
    await expect(back).toHaveAttribute('aria-label', c.language === 'km' ? 'ត្រឡប់ក្រោយ' : 'Back');
    await expect(back.getByTestId('back-arrow')).toBeVisible();
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A finger's tap (touch events), not a mouse click.
    await back.tap();
    await expect(page.getByTestId('nav-page')).toHaveCount(c.pagesAfter);
  });
}
