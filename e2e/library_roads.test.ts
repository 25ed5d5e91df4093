/*
 * Browser tests of the library: reading and searching books, filtering and playing videos, going
 * back from a video, and the failure state when the content cannot be fetched. The demo data is
 * reset before each test, and calls to the video platform are answered by the test itself. Books
 * and videos come from the same content address, told apart by the type parameter, so the tests
 * check both the address requested and the screen drawn from the answer.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  // There is no internet here: the video platform's pages and pictures are answered locally.
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>player</title>' }));
  await page.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
});

test('a student reads a book of the library in the PDF viewer and searches the books', async ({ page }) => {
  await signIn(page, 'student');
  const asked = page.waitForRequest((r) => r.url().includes('/api/mobile/content?'));
  await page.getByTestId('library-pdf').click();
  // Books are asked for as type 3, ten to a page from page 0. The pattern is anchored at the end,
  // so a further parameter would fail the test.
  expect((await asked).url()).toMatch(/\/content\?type=3&pageIndex=0&pageSize=10$/);
  const library = top(page).getByTestId('library-screen');
  await expect(library.getByTestId('screen-title')).toHaveText('Book library');
  // A student gets the list without a filter; the teacher in the next test has one by class and
  // subject.
  await expect(library.getByTestId('library-filter')).toHaveCount(0);
  const books = library.getByTestId('library-book');
  await expect(books).toHaveCount(4);
  // A description is shown as its text, never as markup.
  await expect(books.nth(1).getByTestId('library-description')).toHaveText('Limits, derivatives and integrals, with worked examples and exercises.');
  // Markup that ran as code could set this flag on the window, so it must still be undefined after
  // the descriptions are drawn.
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
  // A book without a cover shows the placeholder.
  await expect(books.nth(3).getByTestId('library-cover')).toHaveAttribute('data-state', 'failed');

  await books.nth(1).click();
  const book = top(page).getByTestId('book-detail');
  await expect(book.getByTestId('book-title')).toHaveText('Mathematics, Grade 12');
  await book.getByTestId('book-read').click();
  const viewer = top(page).getByTestId('pdf-viewer');
  // Waits for the document to be loaded before looking for a drawn page.
  await expect(viewer).toHaveAttribute('data-state', 'DONE');
  await expect(viewer.getByTestId('pdf-page').first()).toBeVisible();
  // Two steps back, out of the viewer and then out of the book, put the library on top again. The
  // library locator starts from the top page and would match nothing before that.
  await viewer.getByTestId('pdf-viewer-back').click();
  await top(page).getByTestId('back-button').click();

  await library.getByTestId('library-search-open').click();
  const search = top(page).getByTestId('library-search');
  // The search opens with the four books listed, so the single result below comes from the search
  // itself.
  await expect(search.getByTestId('library-book')).toHaveCount(4);
  // Typed in lower case on purpose of the check: it must still find 'English Reader'.
  await search.getByTestId('library-search-input').fill('english');
  await search.getByTestId('library-search-submit').click();
  await expect(search.getByTestId('library-book')).toHaveCount(1);
  await expect(search.getByTestId('library-title')).toHaveText('English Reader');
  // An empty search asks for a text.
  await search.getByTestId('library-search-clear').click();
  await search.getByTestId('library-search-submit').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Please type something to look for in the books.');
});

test('a teacher filters the videos by class and subject and plays one in the embedded player', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  await page.getByTestId('library-video').click();
  const library = top(page).getByTestId('library-screen');
  await expect(library.getByTestId('screen-title')).toHaveText('បណ្ណាល័យវីដេអូ');
  // The home tile that opened this screen carries the same test id as the rows, so the rows are
  // looked up inside the library screen and not in the whole page.
  await expect(library.getByTestId('library-video')).toHaveCount(5);

  await library.getByTestId('academic-class-dropdown').click();
  // Accepts the class under its English or its Khmer name; first() avoids a strict mode failure if
  // both or several items match.
  await page.getByTestId('academic-class-dropdown-item').filter({ hasText: 'Computer Science' }).or(page.getByTestId('academic-class-dropdown-item').filter({ hasText: 'វិទ្យាសាស្ត្រកុំព្យូទ័រ' })).first().click();
  // Choosing a class does not count as filtering yet: the request is expected after the apply
  // button is clicked.
  const filtered = page.waitForRequest((r) => r.url().includes('/api/mobile/content?academic_class_id=3'));
  await library.getByTestId('library-apply-filter').click();
  await filtered;
  const videos = library.getByTestId('library-video');
  await expect(videos).toHaveCount(1);
  await expect(videos.getByTestId('library-duration')).toHaveText('រយៈពេល : 1:02:00');

  await videos.click();
  const player = top(page).getByTestId('video-detail').getByTestId('video-player');
  await expect(player).toHaveAttribute('data-video-id', 'ysz5S6PUM-U');
  // The embed address must hold the same id as the attribute above and start playing by itself;
  // further parameters may follow.
  await expect(player).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/ysz5S6PUM-U\?autoplay=1/);
  await top(page).getByTestId('video-close').click();
  await expect(top(page).getByTestId('library-screen')).toBeVisible();

  // A subject of the class chosen narrows the list further.
  await library.getByTestId('academic-class-dropdown').click();
  await page.getByTestId('academic-class-dropdown-item').filter({ hasText: 'ថ្នាក់ទី១២ក' }).click();
  // The subjects depend on the class just chosen, so their loading has to be over before that
  // dropdown is opened.
  await expect(library.getByTestId('academic-subject-loading')).toHaveCount(0);
  await library.getByTestId('academic-subject-dropdown').click();
  await page.getByTestId('academic-subject-dropdown-item').filter({ hasText: 'រូបវិទ្យា' }).click();
  const bySubject = page.waitForRequest((r) => r.url().includes('/api/mobile/content?'));
  await library.getByTestId('library-apply-filter').click();
  // Class 1 and subject 2 are sent together, with type 1 for videos, and paging starts at page 0
  // again.
  expect((await bySubject).url()).toMatch(/\/content\?academic_class_id=1&subject_id=2&type=1&pageIndex=0/);
  // The same locator as for the first filter, looked up anew, now shows the result of the second
  // one.
  await expect(videos).toHaveCount(1);
  await expect(videos).toContainText("Newton's laws of motion");
});

test('the library says so when the server is down, instead of looking empty', async ({ page }) => {
  await signIn(page, 'student');
  // Blocked after sign-in and for the content address alone, so the home screen loads normally and
  // the failure belongs to the library.
  await page.route('**/api/mobile/content?*', (route) => route.abort());
  await page.getByTestId('library-video').click();
  await expect(top(page).getByTestId('library-screen').getByTestId('entity-list')).toHaveAttribute('data-state', 'failure');
});

test("the browser's back on a video closes the video alone, back to the library", async ({ page }) => {
  await signIn(page, 'student');
  await page.getByTestId('library-video').click();
  const library = top(page).getByTestId('library-screen');
  await library.getByTestId('library-video').first().click();
  await expect(top(page).getByTestId('video-detail').getByTestId('video-player')).toBeVisible();
  await page.goBack();
  // The video page must be removed from the stack; if it were merely hidden it would still be
  // counted.
  await expect(page.getByTestId('video-detail')).toHaveCount(0);
  await expect(top(page).getByTestId('library-screen')).toBeVisible();
  // Home and library remain, so one step back closed one page and not two.
  await expect(page.getByTestId('nav-page')).toHaveCount(2);
});
