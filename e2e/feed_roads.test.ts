/*
 * Plays a teacher and a student using the school feed: posting with pictures, tagging, liking,
 * commenting, editing, deleting, refreshing, and posts the school refuses. The small helpers open
 * the feed tab, fill the picture picker, pull the list down and confirm a post, and the tests join
 * them with checks on the first card, as a new post comes out on top. Some tests reload the page
 * to tell what the school stored from what the screen merely shows, and some catch requests to
 * fake a refusal or a dead connection. The data is reset before each test, which the exact counts
 * rely on.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

/**
 * Resolved from the place of this test, not from the directory the run was started in, so the
 * pictures are found either way.
 */
const picture = (name: string) => fileURLToPath(new URL(`../demo-school/static/feed/${name}`, import.meta.url));
const PICTURES = ['school_garden.png', 'sports_day.png', 'science_fair.png'].map(picture);

/**
 * The page in front. Pages below stay in the document, so an unscoped lookup could match a form
 * and the feed beneath it at once. It is evaluated at each use and therefore follows the stack as
 * forms open and close.
 */
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

// Tests count on starting amounts, such as 12 posts in the student's feed and no like on the first
// one.
test.beforeEach(({ request }) => resetDemo(request));

/**
 * Has to be called again after every reload, since the tab must be clicked anew. It returns once a
 * first card is visible, so a feed without posts would make it fail.
 */
async function openFeed(page: Page): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  const feed = page.getByTestId('home-tab-page').getByTestId('feed-screen');
  await expect(feed.getByTestId('feed-card').first()).toBeVisible();
  return feed;
}

/** Picks pictures through the form's file picker (the gallery, several at once). */
async function pickPictures(page: Page, files: string[]): Promise<void> {
  // Expects a form in front whose picker is still empty: the closing count compares all the items
  // shown with the files given in this call.
  await top(page).getByTestId('file-picker-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-chooser-gallery').click();
  // The wait for the chooser began before the click that opens it; begun afterwards, it could miss
  // the event and hang until the timeout.
  await (await chooser).setFiles(files);
  await expect(top(page).getByTestId('file-picker-item')).toHaveCount(files.length);
}

/** Pulls the list down from its top, as a finger would, to reload it. */
async function pullDown(page: Page, scroller: Locator): Promise<void> {
  // The list must be visible and scrolled to its top. boundingBox gives null for a hidden element,
  // which the exclamation mark rules out for the compiler only, and further down the drag would
  // not start at the top of the content.
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Eight moves of 30 px each make up the 240 px of the pull, so the page sees a drag in progress
  // and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
}

/**
 * Used for new posts and for edits alike. It returns right after the confirmation, before the
 * school has answered, so the caller has to wait for the outcome: the form closing, or a message.
 */
async function confirmPost(page: Page): Promise<void> {
  await top(page).getByTestId('feed-post-send').click();
  await page.getByTestId('dialog-widget').getByTestId('dialog-confirm').click();
}

test('a teacher posts to two classes with three pictures and tags one student; a student of one class likes, opens and comments', async ({ page }) => {
  // Two users, two posts, a reload and a round of comments need more time than an ordinary test
  // gets.
  test.setTimeout(120_000);
  await signIn(page, 'teacher', { language: 'km' });
  const feed = await openFeed(page);
  await feed.getByTestId('feed-add').click();
  await top(page).getByTestId('feed-post-text').fill('Field trip to the museum on Friday: https://example.org/trip');
  await top(page).getByTestId('feed-post-class-1').click();
  await top(page).getByTestId('feed-post-class-3').click();
  await pickPictures(page, PICTURES);
  await confirmPost(page);
  // Filtered by its text, as the confirmation uses the same dialog widget and could still be on
  // screen.
  await expect(page.getByTestId('dialog-widget').filter({ hasText: 'បានបង្ហោះដោយជោគជ័យ' })).toBeVisible();
  await expect(page.getByTestId('feed-post-screen')).toHaveCount(0);
  const first = feed.getByTestId('feed-card').first();
  await expect(first.getByTestId('feed-text')).toContainText('Field trip');
  await expect(first.getByTestId('slider-dot')).toHaveCount(3);
  // Khmer text cut to its lines has lines tall enough for the marks stacked under it.
  for (const cut of [first.getByTestId('feed-text'), first.getByTestId('feed-audience')]) {
    // The cut text may sit in an inner DIV that carries the line height, so that one is measured
    // when it is there, and the element itself otherwise.
    const [lineHeight, fontSize] = await cut.evaluate((e) => {
      const style = getComputedStyle(e.firstElementChild?.tagName === 'DIV' ? e.firstElementChild : e);
      return [parseFloat(style.lineHeight), parseFloat(style.fontSize)];
    });
    // Text of 14 px needs lines of more than 25.06 px to pass. A line height of "normal" parses to
    // NaN and fails as well, so the height has to be set explicitly.
    expect(lineHeight / fontSize).toBeGreaterThan(1.79);
  }

  // Tagging replaces the class choice.
  await feed.getByTestId('feed-add').click();
  await top(page).getByTestId('feed-post-text').fill('Piseth, please bring your report.');
  // Seen here first, so that its absence after tagging is a change caused by the tag and not a
  // form that had no class choice to begin with.
  await expect(top(page).getByTestId('feed-post-class-1')).toBeVisible();
  await top(page).getByTestId('feed-post-tag').click();
  await top(page).getByTestId('search-user-class-1').click();
  await top(page).getByTestId('search-user-field').fill('Piseth');
  await top(page).getByTestId('search-user-go').click();
  // Picked by id, because a search by name may return several people.
  await top(page).locator('[data-testid="search-user-row"][data-actor-id="1103"]').click();
  await top(page).getByTestId('search-user-done').click();
  await expect(top(page).getByTestId('feed-post-person')).toContainText('វង្ស ពិសិដ្ឋ');
  await expect(top(page).getByTestId('feed-post-class-1')).toHaveCount(0);
  await confirmPost(page);
  await expect(page.getByTestId('feed-post-screen')).toHaveCount(0);
  await expect(feed.getByTestId('feed-card').first().getByTestId('feed-audience')).toContainText('វង្ស ពិសិដ្ឋ');

  // A student of class 12A: the class post on top (the tagged one is not theirs).
  await signIn(page, 'student');
  const studentFeed = await openFeed(page);
  const card = studentFeed.getByTestId('feed-card').first();
  await expect(card.getByTestId('feed-text')).toContainText('Field trip');
  const like = card.getByTestId('feed-like');
  await expect(like).toHaveAttribute('data-liked', 'false');
  // With no likes the label stands without a number; after the first one it reads "1 Like".
  await expect(card.getByTestId('feed-like-count')).toHaveText('Like');
  await like.click();
  await expect(like).toHaveAttribute('data-liked', 'true');
  await expect(card.getByTestId('feed-like-count')).toContainText('1 Like');
  // The heart could have changed on the screen alone. After a reload the state comes from the
  // school, so the like must have been stored.
  await page.reload();
  const again = (await openFeed(page)).getByTestId('feed-card').first();
  await expect(again.getByTestId('feed-like')).toHaveAttribute('data-liked', 'true');
  await expect(again.getByTestId('feed-like-count')).toContainText('1 Like');

  await again.getByTestId('feed-text').click();
  const detail = top(page).getByTestId('feed-detail-screen');
  await expect(detail.getByTestId('feed-detail-comment-count')).toHaveText('0 Comment');
  await detail.getByTestId('feed-comment-field').fill('Can parents come too?');
  await detail.getByTestId('feed-comment-send').click();
  await expect(detail.getByTestId('feed-comment-text')).toHaveText('Can parents come too?');
  await expect(detail.getByTestId('feed-detail-comment-count')).toHaveText('1 Comment');
  await detail.getByTestId('feed-comment-edit').click();
  await detail.getByTestId('feed-comment-editor').fill('Can parents come along?');
  await detail.getByTestId('feed-comment-save').click();
  await expect(detail.getByTestId('feed-comment-text')).toHaveText('Can parents come along?');
  await detail.getByTestId('feed-comment-delete').click();
  await page.getByTestId('dialog-widget').getByTestId('dialog-confirm').click();
  await expect(detail.getByTestId('feed-comment')).toHaveCount(0);
  // The back button lies under the dialog, so the dialog has to be gone before it is pressed.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  await detail.getByTestId('back-button').click();
  // In the feed a count of zero is left out, unlike the "0 Comment" of the detail. A regular
  // expression is matched against the raw text, so the blank before the word counts, and "1
  // Comment" would not match.
  await expect(studentFeed.getByTestId('feed-card').first().getByTestId('feed-comments')).toHaveText(/^\s+Comment$/);
});

test('the teacher edits a post, removing one of its pictures, and deletes it', async ({ page }) => {
  await signIn(page, 'teacher');
  const feed = await openFeed(page);
  await feed.getByTestId('feed-add').click();
  await top(page).getByTestId('feed-post-text').fill('Three pictures');
  await top(page).getByTestId('feed-post-class-1').click();
  await pickPictures(page, PICTURES);
  await confirmPost(page);
  const card = feed.getByTestId('feed-card').first();
  await expect(card.getByTestId('slider-dot')).toHaveCount(3);

  await card.getByTestId('feed-menu').click();
  await page.getByTestId('feed-menu-edit').click();
  const kept = top(page).getByTestId('feed-post-kept-files');
  await expect(kept.getByTestId('attachment-item')).toHaveCount(3);
  // Takes out the middle one of three, so that one picture on either side of it has to survive.
  await kept.getByTestId('attachment-remove').nth(1).click();
  await expect(kept.getByTestId('attachment-item')).toHaveCount(2);
  await top(page).getByTestId('feed-post-text').fill('Two pictures left');
  await confirmPost(page);
  await expect(page.getByTestId('feed-post-screen')).toHaveCount(0);
  // card means whichever card is first when the check runs, not a fixed post; the edited post is
  // still expected at the top of the feed.
  await expect(card.getByTestId('feed-text')).toHaveText('Two pictures left');
  await expect(card.getByTestId('slider-dot')).toHaveCount(2);
  await page.reload();
  const reloaded = (await openFeed(page)).getByTestId('feed-card').first();
  await expect(reloaded.getByTestId('slider-dot')).toHaveCount(2);

  await reloaded.getByTestId('feed-menu').click();
  await page.getByTestId('feed-menu-delete').click();
  await page.getByTestId('dialog-widget').getByTestId('dialog-confirm').click();
  // Deleting brings another post to the top, so it is enough that the first card no longer carries
  // the text.
  await expect(page.getByTestId('home-tab-page').getByTestId('feed-card').first().getByTestId('feed-text')).not.toHaveText('Two pictures left');
});

test("the profile button of a student without a photo shows the placeholder and asks for no picture", async ({ page }) => {
  // Every picture the page asks for, from the first start on.
  const pictures: string[] = [];
  // Listening starts before the sign-in, so pictures requested while the app starts are recorded
  // too. Only the pathname is kept: a picture address that was left bare shows up as a path ending
  // in a slash, which the last check looks for.
  page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(new URL(r.url()).pathname)));
  await signIn(page, 'student');
  const feed = await openFeed(page);
  const avatar = feed.getByTestId('feed-profile').getByTestId('cached-image');
  await expect(avatar).toHaveAttribute('data-state', 'failed');
  // The failed state still draws one image, the placeholder, and no second one beside it for the
  // missing photo.
  await expect(avatar.locator('img')).toHaveCount(1);
  await expect(avatar.locator('img')).toHaveAttribute('src', /male_placeholder\.png$/);
  // A bare address (the server's root, the app's own page) is no picture.
  expect(pictures.filter((path) => path.endsWith('/'))).toEqual([]);
});

test('pulling down reloads the feed and scrolling to the end loads the next page', async ({ page }) => {
  await signIn(page, 'student');
  const feed = await openFeed(page);
  const rows = feed.getByTestId('windowed-rows');
  await expect(rows).toHaveAttribute('data-count', '10');
  const scroller = feed.getByTestId('entity-list-scroll');
  // The first page holds 10 posts and reaching the end adds the remaining 2, which gives the 12
  // expected next.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveAttribute('data-count', '12');

  // Back to the top first, since a pull counts as a refresh only from there.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The question mark keeps requests such as /feed/like out, and pageIndex=0 makes sure the reload
  // starts with the first page, not with a further one.
  const asked = page.waitForRequest((r) => r.url().includes('/api/mobile/feed?') && r.url().includes('pageIndex=0'));
  await pullDown(page, scroller);
  await asked;
  // The refresh starts over, so the second page is dropped and the count falls from 12 to 10
  // again.
  await expect(rows).toHaveAttribute('data-count', '10');
});

test('a refused post keeps its text and pictures and shows the reason', async ({ page }) => {
  await signIn(page, 'teacher');
  const feed = await openFeed(page);
  await feed.getByTestId('feed-add').click();
  await top(page).getByTestId('feed-post-text').fill('Notes for class');
  await top(page).getByTestId('feed-post-class-1').click();
  await top(page).getByTestId('file-picker-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-chooser-gallery').click();
  // Files are given as buffers here, which pickPictures does not do. The second one is declared as
  // image/png although its bytes are plain text, so the declared type gives no reason to turn it
  // down.
  await (await chooser).setFiles([
    { name: 'garden.png', mimeType: 'image/png', buffer: readFileSync(PICTURES[0]) },
    { name: 'notes.txt', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
  ]);
  await confirmPost(page);
  await expect(page.getByTestId('dialog-widget').filter({ hasText: '"notes.txt" is not a picture' })).toBeVisible();
  await expect(top(page).getByTestId('feed-post-text')).toHaveValue('Notes for class');
  // The refused file stays in the form beside the good one, and the user decides what to take out.
  await expect(top(page).getByTestId('file-picker-item')).toHaveCount(2);
});

/** The school's answer to a post it refuses although the request itself succeeded. */
const refusedIn200 = (route: Route) =>
  route.request().method() === 'POST'
    ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 403, message: 'បិទការបង្ហោះថ្ងៃនេះ', messageEn: 'Posting is closed today', data: null }) })
    : route.fallback();

test('a new post refused inside a 200 reply keeps its text and picture, shows the reason and adds no card', async ({ page }) => {
  await signIn(page, 'teacher');
  const feed = await openFeed(page);
  const firstText = (await feed.getByTestId('feed-card').first().getByTestId('feed-text').textContent()) ?? '';
  // Loading the feed uses this same path. refusedIn200 answers only POST and lets other methods
  // fall back to the school, so the list keeps working while new posts are refused.
  await page.route((url) => url.pathname === '/api/mobile/feed', refusedIn200);
  await feed.getByTestId('feed-add').click();
  await top(page).getByTestId('feed-post-text').fill('Notes for class');
  await top(page).getByTestId('feed-post-class-1').click();
  await pickPictures(page, PICTURES.slice(0, 1));
  await confirmPost(page);
  // The last dialog is the one opened most recently; the confirmation may still be in the page
  // before it.
  await expect(page.getByTestId('dialog-message').last()).toHaveText('Posting is closed today');
  await page.getByTestId('dialog-close').last().click();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  await expect(top(page).getByTestId('feed-post-text')).toHaveValue('Notes for class');
  await expect(top(page).getByTestId('file-picker-item')).toHaveCount(1);
  // Compared with the text read before posting, so a card added too early for the refused post
  // would be noticed.
  await expect(feed.getByTestId('feed-card').first().getByTestId('feed-text')).toHaveText(firstText);
});

test('an edit the school refuses keeps the edited text in the form and the post as it was', async ({ page }) => {
  await signIn(page, 'teacher');
  const feed = await openFeed(page);
  await feed.getByTestId('feed-add').click();
  await top(page).getByTestId('feed-post-text').fill('Before the edit');
  await top(page).getByTestId('feed-post-class-1').click();
  await confirmPost(page);
  const card = feed.getByTestId('feed-card').first();
  await expect(card.getByTestId('feed-text')).toHaveText('Before the edit');

  // Catches updates only. The post itself was created through the other path and is really stored,
  // so there is something for the edit to leave unchanged.
  await page.route((url) => url.pathname === '/api/mobile/feed/update', refusedIn200);
  await card.getByTestId('feed-menu').click();
  await page.getByTestId('feed-menu-edit').click();
  await top(page).getByTestId('feed-post-text').fill('After the edit');
  await confirmPost(page);
  await expect(page.getByTestId('dialog-message').last()).toHaveText('Posting is closed today');
  await page.getByTestId('dialog-close').last().click();
  await expect(top(page).getByTestId('feed-post-text')).toHaveValue('After the edit');
  // The feed stays mounted below the open form, so its card can be checked without closing the
  // form.
  await expect(card.getByTestId('feed-text')).toHaveText('Before the edit');
  // A fresh start reads the post from the school, which shows that the edit was not stored there
  // either.
  await page.reload();
  await expect((await openFeed(page)).getByTestId('feed-card').first().getByTestId('feed-text')).toHaveText('Before the edit');
});

test('a refresh with the server down keeps the cards under a note, and a like that fails keeps what the server holds', async ({ page }) => {
  await signIn(page, 'student');
  const feed = await openFeed(page);
  const like = feed.getByTestId('feed-card').first().getByTestId('feed-like');
  // Waits for the like state to be known, since a card shows "unknown" until its answer has come.
  await expect(like).toHaveAttribute('data-liked', 'false');
  await page.route('**/api/mobile/feed/like', (route) => route.abort('connectionrefused'));
  await like.click();
  await expect(like).toHaveAttribute('data-liked', 'false');
  await expect(feed.getByTestId('feed-card').first().getByTestId('feed-like-count')).not.toContainText('1 Like');

  await page.route('**/api/mobile/feed?*', (route) => route.abort('connectionrefused'));
  await pullDown(page, feed.getByTestId('entity-list-scroll'));
  // The kind is read from an attribute, so this check does not depend on the language of the text.
  await expect(feed.getByTestId('failure-note')).toHaveAttribute('data-kind', 'unreachable');
  await expect(feed.getByTestId('feed-card').first()).toBeVisible();
  await expect(feed.getByTestId('empty-widget')).toHaveCount(0);
});

test('a fling down and straight back asks the like state only of the cards the feed rests on', async ({ page }) => {
  // Has to come before the first load, so that the delay a card waits before asking runs on the
  // clock this test controls.
  await page.clock.install();
  await signIn(page, 'student');
  const feed = await openFeed(page);
  const scroller = feed.getByTestId('entity-list-scroll');
  // Gives the ids of the cards in the document at this moment. The list builds only a window of
  // its rows, so the result changes with scrolling; evaluateAll takes what is there and does not
  // wait.
  const builtCards = () => feed.getByTestId('feed-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id') ?? ''));
  const asked = new Set<string>();
  // Collects the post ids whose like state is requested from now on. Requests sent while the feed
  // was opening are not included.
  page.on('request', (r) => {
    if (r.url().includes('/feed/isLikeFeed')) asked.add(new URL(r.url()).searchParams.get('feed_id') ?? '');
  });
  // The clock stands still from here on and moves only as the road says.
  await page.clock.pauseAt(Date.now() + 1000);
  // Runs the first cards' delay to its end, so that they have asked and been answered before the
  // fling begins.
  await page.clock.runFor(1000);
  await expect(feed.getByTestId('feed-like').first()).not.toHaveAttribute('data-liked', 'unknown');
  const atTop = await builtCards();

  // Down seven cards: the list builds a card it passes, and is flung back up before that
  // card has been shown for the moment it waits before asking.
  await scroller.evaluate((el) => (el.scrollTop = 3000));
  await expect.poll(async () => (await builtCards()).filter((id) => !atTop.includes(id)).length).toBeGreaterThan(0);
  // The cards that exist only because of the fling. With 1 and 2 built at the top and 2, 5 and 6
  // built now, these are 5 and 6.
  const passed = (await builtCards()).filter((id) => !atTop.includes(id));
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // Waits until the passed cards are out of the document again. The clock has not moved since they
  // were built, so their delay cannot have run out in the meantime.
  await expect.poll(async () => (await builtCards()).filter((id) => passed.includes(id))).toEqual([]);

  // At rest at the top again, the clock going on: its cards ask, the card passed does not.
  // The cards at the top may be built again only as the clock moves, so the poll reads what
  // is there without waiting for a card (a wait with the clock stopped would never end).
  const firstLiked = () => feed.getByTestId('feed-like').evaluateAll((likes) => likes[0]?.getAttribute('data-liked') ?? 'not built');
  await expect
    .poll(async () => {
      // Each round of the poll moves the clock on by 100 ms, which is what lets the cards be
      // rebuilt and their delay pass; without it the state would stay as it is.
      await page.clock.runFor(100);
      return firstLiked();
    })
    .not.toMatch(/^(unknown|not built)$/);
  // Cards built at the top before the fling or now at rest may ask. If those are 1 and 2 and the
  // requests were for 1 and 5, the filter below leaves 5 and the test fails.
  const rested = new Set([...atTop, ...(await builtCards())]);
  expect([...asked].filter((id) => !rested.has(id))).toEqual([]);
});
