/*
 * Measures in a real browser whether chosen texts fit on a phone screen 360 pixels wide, and
 * reports each fault as a readable sentence. Rows of a table pair a login and a language with a
 * check; the loop at the end turns each row into a test that resets the demo school, signs in,
 * runs the check and expects an empty list of faults. Each check starts at the home tabs and
 * navigates to its text. Most then hand a locator to one shared measuring function that runs
 * inside the page, while the tooltip and file name checks do their own geometry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// Texts on a 360-wide phone: labels shrink or wrap between words, never inside one; numbers
// stay on one line; a file name too long for its place keeps its extension after the cut.

test.use({ viewport: { width: 360, height: 740 } });

const top = (page: Page): Locator => page.getByTestId('nav-page').last();

/**
 * What is wrong with how the texts of `target` are laid out: a word split over two lines,
 * a text cut at its side (wider than its box), or, for `oneLine`, a text on several lines.
 */
async function layoutFaults(target: Locator, { oneLine = false } = {}): Promise<string[]> {
  // `evaluateAll` neither waits nor objects to zero matches: without this line a missing target
  // would return no faults and the test would pass.
  await expect(target.first()).toBeVisible();
  return target.evaluateAll(
    (els, oneLine) => {
      const faults: string[] = [];
      // A range yields a rectangle for each piece of text. Tops are rounded, so pieces at 100.2
      // and 100.4 count as one line, while 100 and 120 count as two.
      const linesOf = (range: Range) => new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      for (const el of els as HTMLElement[]) {
        const text = (el.textContent ?? '').trim();
        // The element or any box inside it wider than it shows: a cut text (an ellipsis).
        for (const box of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
          // Both widths are rounded to whole pixels, hence the tolerance of 1: 120 in a box of 119
          // passes, 121 is reported.
          if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible') faults.push(`"${text}" is cut at its side`);
        }
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const whole = document.createRange();
        whole.selectNodeContents(el);
        if (oneLine && linesOf(whole) > 1) faults.push(`"${text}" takes ${linesOf(whole)} lines`);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // `word.index` is an offset within this one text node, as `setStart` needs. A word here
          // is a run without spaces, so a Khmer phrase written without spaces must stay on one
          // line as a whole.
          for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            if (linesOf(range) > 1) faults.push(`"${word[0]}" is split over two lines`);
          }
        }
      }
      // A parent and its child can both report the same cut text; the set keeps one message.
      return [...new Set(faults)];
    },
    oneLine,
  );
}

async function openReportTile(page: Page, tile: string): Promise<void> {
  await page.getByTestId('menu-report').click();
  await top(page).getByTestId(`management-tile-${tile}`).click();
}

/**
 * The name and language together form the test title, so each pair must be unique.
 */
type Case = [name: string, login: string, language: 'en' | 'km', check: (page: Page) => Promise<string[]>];

const CASES: Case[] = [
  ['the class detail\'s gender column', 'management', 'en', async (page) => {
    await openReportTile(page, 'class');
    await top(page).getByTestId('summary-more').click();
    await top(page).getByTestId('class-cell').filter({ hasText: 'Class 12A' }).click();
    // The layout is read once, without retries, so all rows must be there before measuring.
    await expect(top(page).getByTestId('class-student-row')).toHaveCount(5);
    return layoutFaults(top(page).getByTestId('class-students').locator('div').filter({ hasText: /^(Gender|Female|Male)$/ }));
  }],
  ['the employee summary\'s group names', 'management', 'en', async (page) => {
    await openReportTile(page, 'employee');
    return layoutFaults(top(page).getByTestId('employee-detail').locator('> p'));
  }],
  ...(['teacher', 'management'] as const).flatMap((login) =>
    (['en', 'km'] as const).map((language): Case => [`the ${login}'s assignment status tabs`, login, language, async (page) => {
      await page.getByTestId('menu-assignment').click();
      return layoutFaults(top(page).locator('[data-testid^="assignment-status-tab-"] > span:first-child'));
    }]),
  ),
  ['the pie\'s tooltip', 'management', 'en', async (page) => {
    await openReportTile(page, 'employee');
    const pie = top(page).getByTestId('summary-pie').locator('svg').first();
    const disc = (await pie.boundingBox())!;
    // A touch on the slice at the disc's top, where a tooltip above the finger reached the title.
    await page.mouse.move(disc.x + disc.width / 2 + 4, disc.y + 6);
    const tooltip = page.locator('.MuiChartsTooltip-root, [role="tooltip"]').first();
    await expect(tooltip).toBeVisible();
    const tip = (await tooltip.boundingBox())!;
    const title = (await top(page).getByTestId('screen-title').boundingBox())!;
    // Boxes overlap only if they do so on both axes. A title from 20 to 50 and a tooltip from 40
    // to 70 overlap vertically; a tooltip starting at 50 only touches.
    const over = tip.y < title.y + title.height && tip.y + tip.height > title.y && tip.x < title.x + title.width && tip.x + tip.width > title.x;
    return over ? ['the tooltip covers the title'] : [];
  }],
  ['the meeting card\'s classes', 'student', 'en', async (page) => {
    const card = page.getByTestId('class-meeting-card').filter({ hasText: 'Lab safety' });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('class-meeting-classes')).toHaveText('Class 12A, Class 12B');
    return layoutFaults(card.getByTestId('class-meeting-classes'));
  }],
  ['an attached file\'s name', 'teacher', 'en', async (page) => {
    await page.getByTestId('menu-assignment').click();
    await top(page).getByTestId('assignment-status-tab-2').click();
    await top(page).getByTestId('assignment-item').filter({ hasText: 'Algebra' }).getByTestId('assignment-item-title').click();
    const name = top(page).getByTestId('assignment-detail').getByTestId('attachment-file-name').first();
    await expect(name).toHaveText('algebra_worksheet.pdf');
    // One line, the name cut before its extension, the extension whole inside the tile.
    const faults = await name.evaluate((el) => {
      // The name may be one text node or split over several, so this looks for the node that ends
      // in the extension. The last four characters are then measured: 17 to 21 if the node holds
      // all of `algebra_worksheet.pdf`.
      const node = [...el.querySelectorAll('*'), el].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE && /\.pdf$/.test(n.textContent ?? ''))!;
      const text = node.textContent!;
      const range = document.createRange();
      range.setStart(node, text.length - 4);
      range.setEnd(node, text.length);
      const ext = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const whole = document.createRange();
      whole.selectNodeContents(el);
      const lines = new Set([...whole.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      const out: string[] = [];
      if (lines > 1) out.push(`the name takes ${lines} lines`);
      if (ext.right > box.right + 1 || ext.width === 0) out.push('".pdf" is not shown whole');
      return out;
    });
    return faults;
  }],
];

for (const [name, login, language, check] of CASES) {
  test(`${name} fits at 360 (${language})`, async ({ page, request }) => {
    await resetDemo(request);
    await signIn(page, login, { language });
    // Comparing with an empty list, rather than counting, makes a failure print the fault
    // sentences.
    expect(await check(page)).toEqual([]);
  });
}
