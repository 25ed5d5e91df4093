/*
 * Drives the announcement board in a browser as the management user and as a student. A test signs
 * in, opens the board with openBoard and sends its forms through confirmForm. Screens opened over
 * the board are reached through top, while the board's own locator is kept and used again once
 * they close. The first test changes user halfway, so its student part depends on the two
 * announcements saved just before.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

/**
 * Resolved from this module's own location, so the working directory does not matter; a missing
 * PDF fails at load, before a test starts.
 */
const PDF = readFileSync(fileURLToPath(new URL('../demo-school/static/announcement/exam_timetable.pdf', import.meta.url)));
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

// The tests save, edit and delete announcements, and the second one counts on a row with id 1.
test.beforeEach(({ request }) => resetDemo(request));

/**
 * The search for the screen is limited to the home tab page. Waiting for a first item means an
 * empty board fails here instead of in a later step.
 */
async function openBoard(page: Page): Promise<Locator> {
  await page.getByTestId('tab-3').click();
  const board = page.getByTestId('home-tab-page').getByTestId('announcement-screen');
  await expect(board.getByTestId('announcement-item').first()).toBeVisible();
  return board;
}

/**
 * Expects the form to be the last page. It returns once no detail screen is mounted, which matters
 * when the form was opened from a detail, as in the edit test.
 */
async function confirmForm(page: Page): Promise<void> {
  await top(page).getByTestId('announcement-confirm').click();
  await page.getByTestId('dialog-widget').getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('announcement-detail-screen')).toHaveCount(0);
}

test('management writes for an organisation and for everybody with a file; a student searches, opens it and its file', async ({ page }) => {
  // Khmer is needed here: the refusal and the organisation's name are compared in Khmer below.
  await signIn(page, 'management', { language: 'km' });
  let board = await openBoard(page);
  await board.getByTestId('announcement-add').click();
  // The organisation entry without an organisation picked is refused.
  await top(page).getByTestId('announcement-audience-2').click();
  // Seeing a row shows that the list has loaded; leaving with back instead of done picks nothing.
  await top(page).getByTestId('organization-row').first().waitFor();
  await top(page).getByTestId('back-button').click();
  await top(page).getByTestId('announcement-title-field').fill('Staff meeting');
  await top(page).getByTestId('announcement-description-field').fill('Room 3 at 9 am.');
  await top(page).getByTestId('announcement-confirm').click();
  // Title and description are already filled, so the organisation is the one thing left to refuse.
  await expect(page.getByTestId('dialog-widget').filter({ hasText: 'សូមជ្រើសរើសអង្គភាព' })).toBeVisible();
  await page.getByTestId('dialog-widget').getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  await top(page).getByTestId('announcement-audience-2').click();
  await top(page).locator('[data-testid="organization-row"][data-id="1"]').click();
  await top(page).getByTestId('organization-done').click();
  await expect(top(page).getByTestId('announcement-form-audience')).toHaveText('ផ្នែកមធ្យមសិក្សា');
  await confirmForm(page);

  // No audience is picked this time, so the form's default is what reaches the student.
  await board.getByTestId('announcement-add').click();
  await top(page).getByTestId('announcement-title-field').fill('Exam timetable for everybody');
  await top(page).getByTestId('announcement-description-field').fill('See the attached timetable.');
  await top(page).getByTestId('file-picker-add').click();
  // Waiting starts before the click that raises the event; started afterwards, it could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-chooser-file').click();
  await (await chooser).setFiles([{ name: 'timetable.pdf', mimeType: 'application/pdf', buffer: PDF }]);
  await confirmForm(page);
  // The later of the two saved announcements is expected at the top.
  await expect(board.getByTestId('announcement-item').first().getByTestId('announcement-title')).toHaveText('Exam timetable for everybody');

  await signIn(page, 'student');
  board = await openBoard(page);
  // Types key by key, so the search also meets the partial texts. The phrase comes from the middle
  // of the title.
  await board.getByTestId('announcement-search').pressSequentially('timetable for');
  await expect(board.getByTestId('announcement-item')).toHaveCount(1);
  await board.getByTestId('announcement-item').click();
  await expect(top(page).getByTestId('announcement-detail-title')).toHaveText('Exam timetable for everybody');
  // A reader who is not the author gets no owner menu; the next test opens it as the author.
  await expect(top(page).getByTestId('announcement-owner-menu')).toHaveCount(0);
  await top(page).getByTestId('announcement-file').click();
  await expect(top(page).getByTestId('pdf-viewer')).toBeVisible();
  await expect(top(page).getByTestId('pdf-page').first()).toBeVisible();
  await top(page).getByTestId('pdf-viewer-back').click();
  await top(page).getByTestId('back-button').click();

  await board.getByTestId('announcement-search-button').click();
  await board.getByTestId('announcement-type-2').click();
  await expect(board.getByTestId('announcement-title').first()).toHaveText('Staff meeting');
});

test('the author edits an announcement, removing its file, and deletes it', async ({ page }) => {
  await signIn(page, 'management');
  const board = await openBoard(page);
  // Found by id, not by title, so the same locator still matches after the rename.
  const item = board.locator('[data-testid="announcement-item"][data-id="1"]');
  await expect(item.getByTestId('announcement-has-file')).toBeVisible();
  await item.getByTestId('announcement-card').click();
  await top(page).getByTestId('announcement-owner-menu').click();
  await page.getByTestId('announcement-menu-edit').click();
  await top(page).getByTestId('announcement-title-field').fill('Exam timetable (moved)');
  await top(page).getByTestId('announcement-file-remove').click();
  await expect(top(page).getByTestId('file-picker-add')).toBeVisible();
  await confirmForm(page);
  await expect(item.getByTestId('announcement-title')).toHaveText('Exam timetable (moved)');
  await expect(item.getByTestId('announcement-has-file')).toHaveCount(0);

  // The author drags the row aside to delete it.
  const box = (await item.boundingBox())!;
  // Grabs the row 20 px inside its right edge at half height and lets go 40 px from its left edge:
  // on a row 400 px wide, a pull of 340 px to the left.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves instead of one jump, so the row receives a run of pointer events as in a real drag.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await item.getByTestId('announcement-item-delete').click();
  await page.getByTestId('dialog-widget').getByTestId('dialog-confirm').click();
  await expect(board.locator('[data-testid="announcement-item"][data-id="1"]')).toHaveCount(0);
});
