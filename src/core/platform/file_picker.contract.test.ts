// @vitest-environment jsdom
import type { FilePicker, LocalFile } from './file_picker';
import { memoryFilePicker } from './file_picker.memory';
import { webFilePicker } from './file_picker.web';

// Each picker with a way to play the user: choose these files, or cancel (none).
type Subject = { picker: FilePicker; user: (files: File[]) => void };

// The browser's chooser is the hidden input the picker adds; the user's choice is its change
// event, a cancel its cancel event.
function webUser(files: File[]): void {
  // Must already be watching when a pick is called: the picker appends its input to the body
  // synchronously, and this callback runs as a microtask after that, when the change and cancel
  // listeners are attached.
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid=file-picker-input]');
    if (!input) return;
    // Stops before dispatching, so one call of `webUser` answers one pick. The dispatched event
    // makes the picker remove its input, which is a childList change of its own.
    observer.disconnect();
    if (files.length === 0) {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's built-in `files` setter takes a FileList, not an array. An own property shadows
    // it, and the picker reads it back through Array.from.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  });
  observer.observe(document.body, { childList: true });
}

/**
 * `make` runs once per test. The memory subject gets a fresh picker each time, while the web
 * subject reuses `webFilePicker`, which keeps no state between picks.
 */
const subjects: [string, () => Subject][] = [
  ['web', () => ({ picker: webFilePicker, user: webUser })],
  [
    'memory',
    () => {
      const picker = memoryFilePicker();
      // The prefix gives each file a non-empty path, which the contract asks for, and `data` is
      // the File itself, so its bytes can be read back.
      const asLocal = (f: File): LocalFile => ({ name: f.name, path: `memory:${f.name}`, size: f.size, type: f.type, data: f });
      return { picker, user: (files) => picker.choose(...files.map(asLocal)) };
    },
  ],
];

const file = (name: string, type: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type });

describe.each(subjects)('file picker: %s', (_name, make) => {
  it('hands over the file picked, with its name, size, type and bytes', async () => {
    const { picker, user } = make();
    // The choice comes before the pick: the memory picker takes what is already set, and the web
    // observer has to be in place when the input appears.
    user([file('photo.jpg', 'image/jpeg', 5)]);
    const picked = await picker.pickImage('gallery', 80);
    expect(picked).toMatchObject({ name: 'photo.jpg', size: 5, type: 'image/jpeg' });
    // The path's form differs by picker (an object URL or `memory:photo.jpg`), so the shared
    // contract only asks that there is one.
    expect(picked!.path).not.toBe('');
    expect(new Uint8Array(await picked!.data.arrayBuffer())).toHaveLength(5);

    // Two files stay under the limit of 5. The web picker ignores the limit and the memory one
    // slices to it, so a larger choice would give different results.
    user([file('a.png', 'image/png'), file('b.png', 'image/png')]);
    expect((await picker.pickImages(5)).map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('a cancel resolves empty, and a document of a kind not asked for is refused', async () => {
    const { picker, user } = make();
    user([]);
    expect(await picker.pickImage('camera', 80)).toBeNull();
    user([]);
    expect(await picker.pickImages(3)).toEqual([]);
    // The file reaches the picker whatever was asked for, so the refusal comes from its own check
    // of the name: `notes.exe` ends in neither `.pdf` nor `.docx`.
    user([file('notes.exe', 'application/octet-stream')]);
    expect(await picker.pickDocument(['pdf', 'docx'])).toBeNull();
    // Extensions are compared in lower case (`report.pdf` ends in `.pdf`), yet the name comes back
    // as the user's file has it.
    user([file('Report.PDF', 'application/pdf')]);
    expect((await picker.pickDocument(['pdf', 'docx']))?.name).toBe('Report.PDF');
  });
});

describe('file picker: web chooser', () => {
  it('asks the browser for the camera, for images or for the document extensions, and leaves no input behind', async () => {
    const seen: { accept: string; capture: string | null; multiple: boolean }[] = [];
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('[data-testid=file-picker-input]');
      // The mark keeps one input from being recorded twice, and the count ends the recording after
      // the three picks below.
      if (input && seen.length < 3 && !input.dataset.seen) {
        input.dataset.seen = '1';
        seen.push({ accept: input.accept, capture: input.getAttribute('capture'), multiple: input.multiple });
        // Cancelling settles the pending pick and removes its input, which lets the next awaited
        // pick start with no older input for querySelector to find.
        input.dispatchEvent(new Event('cancel'));
      }
    });
    observer.observe(document.body, { childList: true });
    await webFilePicker.pickImage('camera');
    await webFilePicker.pickImages(4);
    await webFilePicker.pickDocument(['pdf', 'docx']);
    observer.disconnect();
    expect(seen).toEqual([
      { accept: 'image/*', capture: 'environment', multiple: false },
      { accept: 'image/*', capture: null, multiple: true },
      { accept: '.pdf,.docx', capture: null, multiple: false },
    ]);
    expect(document.querySelector('[data-testid=file-picker-input]')).toBeNull();
  });
});
