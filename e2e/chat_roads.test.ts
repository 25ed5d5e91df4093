/*
 * Runs the chat between several people at once, each signed in within a browser context of their
 * own, against the demo school and its cloud. One person acts and the other's page is watched, so
 * most checks also prove that changes travel live. `person` makes a signed-in page, openWithPerson
 * leads it to a conversation, and sendText and attach write there. Where the screen is not enough,
 * the tests read or write the stored documents through the /cloud addresses; failures are made by
 * aborting those same addresses for one page.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { oneToOneChatId } from '../src/core/models/firebase/chat_ids';
import { textInForeignFonts } from './font_check';
import { DEMO_URL, expect, resetDemo, signIn, test } from './support';

// Chromium's fake microphone gives the recorder a steady tone.
test.use({ launchOptions: { executablePath: findChromium(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }, permissions: ['microphone'] });
// Messages and groups stay in the cloud between tests, so each test needs this reset for its
// counts of bubbles and rows.
test.beforeEach(({ request }) => resetDemo(request));
// Each road's people leave when it ends: their live queries would otherwise go on being
// answered through the roads after it.
const contexts: BrowserContext[] = [];
// splice(0) hands over the contexts and empties the list in one step, so the next test does not
// close them again. The hook also runs after a failed test.
test.afterEach(() => Promise.all(contexts.splice(0).map((c) => c.close())));

const TEACHER = 'USR-0201';
const STUDENT = 'USR-0101';
/**
 * Made with the app's own function, so the documents written and queried here fall in the same
 * conversation the app opens.
 */
const CHAT = oneToOneChatId(TEACHER, STUDENT);

// A 1 by 1 PNG and a one-page PDF.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const PDF = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * A separate context and not just another page: storage is not shared, so two people can be signed
 * in at the same time.
 */
async function person(browser: Browser, login: string, language: 'km' | 'en' = 'en'): Promise<Page> {
  const context = await browser.newContext({ permissions: ['microphone'] });
  // Recorded before signing in, so the context is closed even when the sign-in fails.
  contexts.push(context);
  const page = await context.newPage();
  await signIn(page, login, { language });
  return page;
}

async function openChatTab(page: Page) {
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** From the chat tab's people list to the conversation with that person, ready to type. */
async function openWithPerson(page: Page, refId: string) {
  await openChatTab(page);
  await page.getByTestId('chat-tab-2').click();
  // Found by user id and not by name, so it works in both languages.
  await page.locator(`[data-testid="chat-person-row"][data-user="${refId}"]`).click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
}

async function sendText(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

async function attach(page: Page, choice: 'gallery' | 'file', name: string, mimeType: string, buffer: Buffer) {
  // The chooser event is awaited from before the clicks, as it fires during the second one. The
  // file is given as a buffer, so none has to exist on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach').click();
  await page.getByTestId(`file-chooser-${choice}`).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/**
 * A live locator: each use looks at the conversation as it stands then, in the order of the list.
 */
const bubbles = (page: Page) => page.getByTestId('chat-bubble');

test('a teacher writes to a student, who sees it live with the badge, reads it and answers with a picture, a PDF and a voice', async ({ browser }) => {
  const teacher = await person(browser, 'teacher');
  const student = await person(browser, 'student', 'km');
  await openWithPerson(teacher, STUDENT);
  await expect(teacher.getByTestId('chat-conversation')).toHaveAttribute('data-chat-id', CHAT);

  await sendText(teacher, '  សួស្តី Chantha  ');
  await expect(bubbles(teacher)).toHaveCount(1);
  await expect(bubbles(teacher).first()).toContainText('សួស្តី Chantha');
  await expect(teacher.getByTestId('chat-input')).toHaveValue('');

  // Live on the other side: the chat tab's badge counts it.
  await expect(student.getByTestId('tab-chat-badge')).toHaveAttribute('data-count', '1');
  // The badge was checked before this tab was opened, so the count reached the student without any
  // action on their side.
  await openChatTab(student);
  const row = student.locator(`[data-testid="chat-recent-row"][data-user="${TEACHER}"]`);
  await expect(row.getByTestId('chat-row-unread')).toHaveText('1');
  await expect(row.getByTestId('chat-row-summary')).toHaveText('សួស្តី Chantha');
  await row.click();
  await expect(bubbles(student)).toHaveCount(1);
  await expect(bubbles(student).first()).toHaveAttribute('data-own', 'false');
  // Opening the conversation marks it read: the badge goes.
  await expect(student.getByTestId('tab-chat-badge')).toHaveCount(0);

  await attach(student, 'gallery', 'photo.png', 'image/png', PNG);
  // The upload has to be over before the next attachment is started.
  await expect(student.getByTestId('progress-dialog')).toHaveCount(0);
  await attach(student, 'file', 'lesson.pdf', 'application/pdf', PDF);
  // The teacher's text, the picture and the PDF.
  await expect(bubbles(student)).toHaveCount(3);

  // A voice from the fake microphone.
  await student.getByTestId('chat-mic').click();
  // The same button starts and stops the recording.
  await student.getByTestId('chat-recorder-record').click();
  await expect(student.getByTestId('chat-recorder')).toHaveAttribute('data-status', 'recording');
  // Lets a second of sound be recorded before the stop, so there is something to send.
  await expect(student.getByTestId('chat-recorder-time')).toHaveText('00:00:01');
  await student.getByTestId('chat-recorder-record').click();
  await expect(student.getByTestId('chat-recorder-send')).toBeEnabled();
  await student.getByTestId('chat-recorder-send').click();
  await expect(student.getByTestId('chat-recorder')).toHaveCount(0);
  await expect(bubbles(student)).toHaveCount(4);

  // The teacher sees all three, opens the picture and the PDF and plays the voice.
  await expect(bubbles(teacher)).toHaveCount(4);
  // The order is that of sending: 0 is the text, 1 the picture, 2 the PDF and 3 the voice.
  const picture = bubbles(teacher).nth(1).locator('img');
  // The PNG is one pixel wide, so a naturalWidth of 1 proves the picture was fetched and decoded.
  // Until then the expression gives false or 0, and the poll goes on.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  await bubbles(teacher).nth(1).getByTestId('attachment-tile').click();
  await expect(teacher.getByTestId('image-detail')).toBeVisible();
  // The picture closes with the browser's back, while the PDF viewer below is left by its own
  // button; both must lead back to the conversation.
  await teacher.goBack();
  await expect(teacher.getByTestId('image-detail')).toHaveCount(0);
  await expect(bubbles(teacher).nth(2)).toContainText('lesson.pdf');
  await bubbles(teacher).nth(2).getByTestId('attachment-tile').click();
  await expect(teacher.getByTestId('pdf-viewer')).toBeVisible();
  await teacher.getByTestId('pdf-viewer-back').click();
  await bubbles(teacher).nth(3).getByTestId('play_button').click();
  // The play button turning into a pause button is the sign that playback began.
  await expect(bubbles(teacher).nth(3).getByTestId('pause_button')).toBeVisible();

  // The stored voice is a 16 kHz WAV sent as audio/wav under its own unique name.
  const stored = await (await fetch(`${DEMO_URL}/cloud/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ collection: 'messages', where: [{ field: 'groupChatId', op: '==', value: CHAT }] }) })).json();
  // The query returns the whole conversation; only the voice has a text ending in .wav.
  const voice = stored.map((d: { data: { text: string; file: string } }) => d.data).find((m: { text: string }) => m.text.endsWith('.wav'));
  expect(voice.text).toMatch(/^voice_record_\d{13}\.wav$/);
  const wav = await fetch(voice.file);
  expect(wav.headers.get('content-type')).toBe('audio/wav');
  const bytes = Buffer.from(await wav.arrayBuffer());
  expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
  // A WAV header holds the sample rate as a 32-bit little-endian number at byte 24.
  expect(bytes.readUInt32LE(24)).toBe(16000);

  // The media screen lists what was exchanged.
  await teacher.getByTestId('chat-info').click();
  // One picture, and then one row each for files and voices: every attachment is listed under its
  // own kind only.
  await expect(teacher.getByTestId('chat-media-picture')).toHaveCount(1);
  await teacher.getByTestId('chat-media-tab-files').click();
  await expect(teacher.getByTestId('chat-media-row')).toHaveCount(1);
  await teacher.getByTestId('chat-media-tab-voices').click();
  await expect(teacher.getByTestId('chat-media-row')).toHaveCount(1);
});

test('with the cloud down a text stays in the input and the user is told; a failed upload sends nothing', async ({ browser }) => {
  const teacher = await person(browser, 'teacher');
  await openWithPerson(teacher, STUDENT);
  // Nothing written yet: the conversation has loaded and says so.
  await expect(teacher.getByTestId('chat-empty-hint')).toBeVisible();

  // Only writing is cut off. Reading still works, so the empty conversation below is a real answer
  // and not a failed load.
  await teacher.route('**/cloud/create/**', (route) => route.abort());
  await sendText(teacher, 'Homework for Monday');
  await expect(teacher.getByTestId('dialog-message')).toContainText('The action did not succeed.');
  // The text must come back complete, or the user would have to type it again.
  await expect(teacher.getByTestId('chat-input')).toHaveValue('Homework for Monday');
  await expect(bubbles(teacher)).toHaveCount(0);
  await teacher.getByTestId('dialog-close').click();

  // Writing is allowed again before uploads are blocked. A message sent without its file would
  // therefore show up as a bubble, and the zero count below proves none was.
  await teacher.unroute('**/cloud/create/**');
  await teacher.route('**/cloud/files/upload/**', (route) => route.abort());
  await attach(teacher, 'gallery', 'photo.png', 'image/png', PNG);
  await expect(teacher.getByTestId('dialog-message')).toContainText('The action did not succeed.');
  await expect(teacher.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(bubbles(teacher)).toHaveCount(0);
  await teacher.getByTestId('dialog-close').click();

  // Once the cloud answers again, the kept text goes out.
  await teacher.unroute('**/cloud/files/upload/**');
  // The input still holds the text from the first failure, so it is not typed again. The single
  // bubble is that text; the failed picture does not follow.
  await teacher.getByTestId('chat-send').click();
  await expect(bubbles(teacher)).toHaveCount(1);
});

test('a text sent with the Enter key leaves the input at once, comes back when the send fails, and text typed meanwhile stays', async ({ browser }) => {
  const teacher = await person(browser, 'teacher');
  await openWithPerson(teacher, STUDENT);
  await expect(teacher.getByTestId('chat-empty-hint')).toBeVisible();
  const input = teacher.getByTestId('chat-input');

  await teacher.route('**/cloud/create/**', (route) => route.abort());
  // The space at the end shows that a failed send puts back exactly what was typed and not a
  // trimmed copy.
  await input.fill('Homework for Monday ');
  await input.press('Enter');
  await expect(teacher.getByTestId('dialog-message')).toContainText('The action did not succeed.');
  await expect(input).toHaveValue('Homework for Monday ');
  await expect(bubbles(teacher)).toHaveCount(0);
  await teacher.getByTestId('dialog-close').click();
  await teacher.unroute('**/cloud/create/**');

  // A slow send: the input is empty while it is on its way, and what is typed then is kept.
  let letGo: () => void = () => undefined;
  // A gate for the requests: `held` stays open until the test calls letGo. The empty function is
  // there because TypeScript cannot tell that the promise sets the variable at once.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  let waiting = 0;
  await teacher.route('**/cloud/create/**', async (route) => {
    // Counted before the wait, so the test can see that a request has arrived and is being held.
    waiting++;
    await held;
    await route.continue();
  });
  // Sends the text that the failed attempt put back into the input.
  await input.press('Enter');
  await expect(input).toHaveValue('');
  // Makes sure the message is on its way before more is typed; otherwise the typing might come
  // before the send.
  await expect.poll(() => waiting).toBeGreaterThan(0);
  // Types key by key after what is there, where fill() would replace the content and hide a text
  // wrongly left behind.
  await input.pressSequentially('and Tuesday');
  letGo();
  await expect(bubbles(teacher)).toHaveCount(1);
  await expect(bubbles(teacher)).toContainText('Homework for Monday');
  // The successful end of the first send must not clear what was typed during it.
  await expect(input).toHaveValue('and Tuesday');
});

test('with the chat unreachable, the lists and the conversation say so instead of waiting for ever', async ({ browser }) => {
  const teacher = await person(browser, 'teacher', 'km');
  // Cuts the live watching that the lists and conversations are read through; the people list can
  // still be opened.
  await teacher.route('**/cloud/watch/**', (route) => route.abort());
  await openChatTab(teacher);
  await expect(teacher.getByTestId('chat-unreachable')).toContainText('មិនអាចភ្ជាប់ទៅការជជែកបានទេ');
  await teacher.getByTestId('chat-tab-2').click();
  await teacher.locator(`[data-testid="chat-person-row"][data-user="${STUDENT}"]`).click();
  // Looked up inside the conversation, because the chat tab showed a notice with the same test id
  // a moment ago.
  await expect(teacher.getByTestId('chat-view').getByTestId('chat-unreachable')).toBeVisible();
  await expect(teacher.getByTestId('chat-waiting')).toHaveCount(0);
  // What is typed still waits in the input.
  await teacher.getByTestId('chat-input').fill('ថ្ងៃច័ន្ទ');
  await expect(teacher.getByTestId('chat-input')).toHaveValue('ថ្ងៃច័ន្ទ');
});

test('a malformed message document is skipped and the rest of the conversation shows', async ({ browser }) => {
  // Stores a document directly under the given id, past the app, which makes it possible to write
  // malformed ones.
  const write = (id: string, data: unknown) =>
    fetch(`${DEMO_URL}/cloud/set/messages/${id}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data }) });
  const user = (id: string, name: string) => ({ id, name, nameEn: name, isProductionMode: true });
  // A complete message from the student to the teacher; the broken ones below are made by spoiling
  // or leaving out fields.
  const good = (id: string, text: string, at: number) => ({ id, groupChatId: CHAT, idFrom: STUDENT, idTo: TEACHER, isRead: true, text, createdAt: at, user: user(STUDENT, 'Sok Chantha'), toUser: user(TEACHER, 'Chan Dara'), messageType: 'DEFAULT' });
  // 5 January 2026, 03:00 UTC. The ids and times that follow are counted from it in milliseconds.
  const day = Date.UTC(2026, 0, 5, 3);
  await write(String(day), good('a', 'first', day));
  // Complete except for its time, which is a word instead of a number.
  await write(String(day + 1), { ...good('b', 'broken', day + 1), createdAt: 'yesterday' });
  // No sender, no receiver and no user records, though it still belongs to the conversation.
  await write(String(day + 2), { groupChatId: CHAT, text: 'no sender', createdAt: day + 2 });
  // 86,400,000 ms is 24 hours, so this one falls on 6 January and brings a day header of its own.
  await write(String(day + 86_400_000), good('c', 'next day', day + 86_400_000));

  const teacher = await person(browser, 'teacher');
  await openWithPerson(teacher, STUDENT);
  // Four documents were stored and two are drawn. Finding "next day" among them shows that the
  // broken ones do not stop what comes after them.
  await expect(bubbles(teacher)).toHaveCount(2);
  await expect(bubbles(teacher).nth(0)).toContainText('first');
  await expect(bubbles(teacher).nth(1)).toContainText('next day');
  await expect(teacher.getByTestId('chat-day-header')).toHaveCount(2);
});

test('a long conversation opens at its newest message, stays there while older ones come in, and scrolls back to its first', async ({ browser }) => {
  // A long road: several people, each signing in, or hundreds of messages written first.
  const user = (id: string, name: string) => ({ id, name, nameEn: name, isProductionMode: true });
  const start = Date.UTC(2026, 0, 5, 3);
  const count = 300;
  // Written in groups of 100, starting at 0, 100 and 200, each awaited before the next, so that
  // 300 requests are not open at once.
  for (let i = 0; i < count; i += 100)
    await Promise.all(
      Array.from({ length: Math.min(100, count - i) }, (_, k) => {
        const n = i + k;
        // One minute apart, so each message has its own time, which is also its document id. The
        // last one is at 299 minutes, still on the same UTC day.
        const at = start + n * 60_000;
        const data = { id: `m-${n}`, groupChatId: CHAT, idFrom: STUDENT, idTo: TEACHER, isRead: true, text: `Line ${n + 1}.`, createdAt: at, user: user(STUDENT, 'Sok Chantha'), toUser: user(TEACHER, 'Chan Dara'), messageType: 'DEFAULT' };
        return fetch(`${DEMO_URL}/cloud/set/messages/${at}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data }) });
      }),
    );

  const teacher = await person(browser, 'teacher');
  await openWithPerson(teacher, STUDENT);
  const list = teacher.getByTestId('chat-message-list');
  await expect(bubbles(teacher).filter({ hasText: `Line ${count}.` })).toBeVisible();
  // The older messages are all placed above by now; the newest is still in view.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(count * 50);
  // toBeVisible would also pass for a bubble scrolled out of sight; only this check shows that the
  // list stayed at its end while older messages were placed above.
  await expect(bubbles(teacher).filter({ hasText: `Line ${count}.` })).toBeInViewport();
  // Jumps to the very top, where the first message has to come into view.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(bubbles(teacher).filter({ hasText: 'Line 1.' })).toBeInViewport();
});

test('a teacher makes a group of two students, renames it with a picture, invites and removes, a student leaves and the teacher archives it', async ({ browser }) => {
  // A long road: several people, each signing in, or hundreds of messages written first.
  const teacher = await person(browser, 'teacher');
  const student = await person(browser, 'student', 'km');
  await openChatTab(teacher);
  await teacher.getByTestId('chat-tab-1').click();
  await teacher.getByTestId('chat-add-group').click();
  const form = teacher.getByTestId('invite-group-screen');
  await expect(form).toHaveAttribute('data-mode', 'create');
  // Ticks a person in the form by user id.
  const pick = (refId: string) => form.locator(`[data-testid="invite-person-row"][data-user="${refId}"]`).click();
  await pick(STUDENT);
  // With one other member the group is refused.
  await teacher.getByTestId('group-name-input').fill('គណិតវិទ្យា ១២ក');
  await teacher.getByTestId('invite-group-confirm').click();
  await expect(teacher.getByTestId('dialog-message')).toContainText('at least 2');
  await teacher.getByTestId('dialog-close').click();
  // The refusal left the form open with the first choice and the name in it, so a second student
  // is all that is added.
  await pick('USR-0103');
  await teacher.getByTestId('invite-group-confirm').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(form).toHaveCount(0);
  const teacherRow = teacher.getByTestId('chat-group-row');
  await expect(teacherRow).toHaveCount(1);

  // The student is a member and sees the history lines.
  await openChatTab(student);
  await student.getByTestId('chat-tab-1').click();
  await student.getByTestId('chat-group-row').click();
  // Nobody has typed anything yet, so these three bubbles are all lines about the group itself.
  await expect(bubbles(student)).toHaveCount(3);
  await expect(student.getByTestId('chat-message-list')).toContainText('ចាន់ ដារ៉ា has create group');
  await expect(student.getByTestId('chat-message-list')).toContainText('ចាន់ ដារ៉ា has invited សុខ ចាន់ថា');

  // Rename with a picture.
  await teacherRow.click();
  await teacher.getByTestId('chat-info').click();
  // The teacher and the two students.
  await expect(teacher.getByTestId('group-member-count')).toHaveText('3 Members');
  await teacher.getByTestId('group-edit').click();
  await teacher.getByTestId('group-name-input').fill('Math 12A');
  const chooser = teacher.waitForEvent('filechooser');
  await teacher.getByTestId('group-picture-pick').click();
  await teacher.getByTestId('file-chooser-gallery').click();
  // The extension is in capitals on purpose for the check below, where the stored name must end in
  // .png.
  await (await chooser).setFiles({ name: 'logo.PNG', mimeType: 'image/png', buffer: PNG });
  await teacher.getByTestId('invite-group-confirm').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(teacher.getByTestId('group-detail-screen')).toHaveCount(0);
  // Saving closes both the detail and the conversation, so the list is in front again and the row
  // can be read.
  await expect(teacher.getByTestId('chat-conversation')).toHaveCount(0);
  await expect(teacherRow).toContainText('Math 12A');
  // Reads the first group stored, so it counts on the group made here being the only one.
  const groupDoc = async () => {
    const res = await fetch(`${DEMO_URL}/cloud/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ collection: 'chat-group' }) });
    return (await res.json())[0].data;
  };
  // The slashes of the storage path are encoded as %2F. The two 36-character parts are ids, so the
  // name of the chosen file is not used.
  expect((await groupDoc()).groupIcon).toMatch(/chat-group%2F[0-9a-f-]{36}%2F[0-9a-f-]{36}\.png/);

  // Invite a third student, then remove them.
  await teacherRow.click();
  await teacher.getByTestId('chat-info').click();
  await teacher.getByTestId('group-invite').click();
  // Someone already in the group is not offered again.
  await expect(teacher.locator(`[data-testid="invite-person-row"][data-user="${STUDENT}"]`)).toHaveCount(0);
  await teacher.locator('[data-testid="invite-person-row"][data-user="USR-0104"]').click();
  await teacher.getByTestId('invite-group-confirm').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(teacher.getByTestId('invite-group-screen')).toHaveCount(0);
  await expect(teacher.getByTestId('group-member-count')).toHaveText('4 Members');
  // The remove button is sought inside the row of that one person, since other rows have one too.
  await teacher.locator('[data-testid="group-member-row"][data-user="USR-0104"]').getByTestId('group-member-remove').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(teacher.getByTestId('group-member-count')).toHaveText('3 Members');
  // Members have no remove buttons, and the admin's own row has none at all.
  await expect(teacher.locator(`[data-testid="group-member-row"][data-user="${TEACHER}"]`).getByRole('button')).toHaveCount(0);

  // The student leaves from the group's detail: back on the chat home, the group is gone.
  await student.getByTestId('chat-info').click();
  // The student has stayed in the conversation all this time. Editing is not offered to a plain
  // member.
  await expect(student.getByTestId('group-edit')).toHaveCount(0);
  await student.getByTestId('group-menu').click();
  // The same entry serves both sides: for the student it leaves the group, for the teacher below
  // it archives it.
  await student.getByTestId('group-menu-entry').click();
  await student.getByTestId('dialog-confirm').click();
  await expect(student.getByTestId('chat-conversation')).toHaveCount(0);
  await expect(student.getByTestId('chat-group-row')).toHaveCount(0);
  // The teacher's detail was open all along, so the change from 3 to 2 arrives live.
  await expect(teacher.getByTestId('group-member-count')).toHaveText('2 Members');

  // The teacher archives it: the row stays, greyed.
  await teacher.getByTestId('group-menu').click();
  await teacher.getByTestId('group-menu-entry').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(teacher.getByTestId('chat-conversation')).toHaveCount(0);
  await expect(teacherRow).toHaveAttribute('data-active', 'false');
  // A group keeps its messages in a collection of its own, named by the group id, while one-to-one
  // messages share a single one.
  const messages = await (await fetch(`${DEMO_URL}/cloud/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ collection: `chat-group/${(await groupDoc()).groupId}/messages` }) })).json();
  // Only these two lines are required; arrayContaining accepts the other history lines around them
  // and any order.
  expect(messages.map((m: { data: { text: string } }) => m.data.text)).toEqual(
    expect.arrayContaining(['ចាន់ ដារ៉ា has removed សៅ ម៉ាលីន', 'សុខ ចាន់ថា has left the group']),
  );
});

test('a graduate reaches the groups alone from the home menu; the chat draws its texts in the app fonts and copies a message', async ({ browser }) => {
  const graduate = await person(browser, 'graduate', 'km');
  await graduate.getByTestId('menu-group.chat').click();
  await expect(graduate.getByTestId('chat-screen')).toBeVisible();
  await expect(graduate.getByTestId('screen-title')).toHaveText('ជជែកជាក្រុម');
  // Without the tabs there is no way from here to the recent chats or the people list, only to the
  // groups.
  await expect(graduate.getByTestId('chat-tab-0')).toHaveCount(0);
  await expect(graduate.getByTestId('chat-add-group')).toBeVisible();
  await expect(graduate.getByTestId('empty-widget')).toBeVisible();
  // The helper returns what it finds in other fonts, so a failure shows the texts concerned.
  expect(await textInForeignFonts(graduate)).toEqual([]);

  const teacher = await person(browser, 'teacher', 'km');
  // The test reads the clipboard back itself further down, which the browser allows only with this
  // permission.
  await teacher.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openWithPerson(teacher, STUDENT);
  await sendText(teacher, 'សូមអានមេរៀនទី៣');
  await expect(bubbles(teacher)).toHaveCount(1);
  expect(await textInForeignFonts(teacher)).toEqual([]);
  // The right button brings up the sheet with the copy entry.
  await bubbles(teacher).first().click({ button: 'right' });
  await teacher.getByTestId('chat-copy').click();
  // The sheet closing is awaited before the clipboard is read.
  await expect(teacher.getByTestId('chat-copy-sheet')).toHaveCount(0);
  expect(await teacher.evaluate(() => navigator.clipboard.readText())).toBe('សូមអានមេរៀនទី៣');
});

test('the group badge counts again after the group is read, at a tab switch and on a return to the chat tab', async ({ browser }) => {
  const teacher = await person(browser, 'teacher');
  const student = await person(browser, 'student');
  // The teacher makes a group of two students and writes in it.
  await openChatTab(teacher);
  await teacher.getByTestId('chat-tab-1').click();
  await teacher.getByTestId('chat-add-group').click();
  const form = teacher.getByTestId('invite-group-screen');
  await form.locator(`[data-testid="invite-person-row"][data-user="${STUDENT}"]`).click();
  await form.locator('[data-testid="invite-person-row"][data-user="USR-0103"]').click();
  await teacher.getByTestId('group-name-input').fill('Math 12A');
  await teacher.getByTestId('invite-group-confirm').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(form).toHaveCount(0);
  await teacher.getByTestId('chat-group-row').click();
  await sendText(teacher, 'homework');
  await expect(bubbles(teacher).last()).toContainText('homework');

  const badge = student.getByTestId('chat-group-badge');
  await openChatTab(student);
  // Any number above zero will do here; exact counts are checked later, once everything has been
  // read.
  await expect(badge).toHaveAttribute('data-count', /^[1-9]/);
  // Reading the group and coming back: nothing unread is left.
  await student.getByTestId('chat-tab-1').click();
  await student.getByTestId('chat-group-row').click();
  // The message must be on the student's screen before going back, as opening the group is what
  // marks it read.
  await expect(bubbles(student).last()).toContainText('homework');
  await student.goBack();
  await expect(student.getByTestId('chat-conversation')).toHaveCount(0);
  await expect(badge).toHaveCount(0);

  // A new message shows at the next switch of the chat home's tabs ...
  await sendText(teacher, 'page 12');
  // Waits until the message shows on the teacher's side. The badge is counted at the student's
  // switch, so a switch made too early would miss it.
  await expect(bubbles(teacher).last()).toContainText('page 12');
  await student.getByTestId('chat-tab-0').click();
  await expect(badge).toHaveAttribute('data-count', '1');
  // ... and the next one on a return to the chat tab.
  await sendText(teacher, 'page 13');
  await expect(bubbles(teacher).last()).toContainText('page 13');
  // tab-0 belongs to the app's bottom bar and leaves the chat altogether; chat-tab-0 above only
  // switches within it.
  await student.getByTestId('tab-0').click();
  await openChatTab(student);
  // "page 12" and "page 13": the student has not opened the group since, so the first is still
  // unread.
  await expect(badge).toHaveAttribute('data-count', '2');
});

test('the people tab asks for all the classes under "All", and keeps the class chosen across the tabs', async ({ browser }) => {
  const teacher = await person(browser, 'teacher');
  const asked: string[] = [];
  // Listens from before the chat tab is opened, so the first request of the people list is
  // recorded too.
  teacher.on('request', (r) => {
    // A missing parameter is noted as empty text, which the pattern below refuses.
    if (new URL(r.url()).pathname.endsWith('/search/user')) asked.push(new URL(r.url()).searchParams.get('academic_class_id') ?? '');
  });
  await openChatTab(teacher);
  await teacher.getByTestId('chat-tab-2').click();
  const all = teacher.getByTestId('scroll-chip-all');
  await expect(all).toHaveAttribute('data-selected', 'true');
  const rows = teacher.getByTestId('chat-person-row');
  await expect(rows.first()).toBeVisible();
  // At least two numbers with commas between them: "11,12" fits and "11" does not, so "All" has to
  // name each class.
  expect(asked[0]).toMatch(/^\d+(,\d+)+$/);
  const allCount = await rows.count();

  await teacher.getByTestId('scroll-chip-1').click();
  await expect(teacher.getByTestId('scroll-chip-1')).toHaveAttribute('data-selected', 'true');
  // One request for "All" and one for the chosen class.
  await expect.poll(() => asked.length).toBe(2);
  await expect(rows.first()).toBeVisible();
  const classCount = await rows.count();
  expect(classCount).toBeLessThan(allCount);

  await teacher.getByTestId('chat-tab-0').click();
  await teacher.getByTestId('chat-tab-2').click();
  await expect(teacher.getByTestId('scroll-chip-1')).toHaveAttribute('data-selected', 'true');
  await expect(all).toHaveAttribute('data-selected', 'false');
  // The list is again that of the class and not the longer one under "All".
  await expect(rows).toHaveCount(classCount);
  // Still two: going to another tab and back did not ask the school again.
  expect(asked).toHaveLength(2);
});
