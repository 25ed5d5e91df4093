// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { flush, renderWithApp } from '../../../test_utils';
import { installFilePicker, type FilePicker, type LocalFile } from '../../platform/file_picker';
import { FilePickerWidget } from './file_picker_widget';

/**
 * A picked file whose blob really holds `size` bytes. Each call makes a new Blob, so two files of
 * one name can still be told apart by their data.
 */
function file(name: string, size = 1536): LocalFile {
  const data = new Blob([new Uint8Array(size)], { type: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg' });
  return { name, path: `blob:test/${name}`, size, type: data.type, data };
}

/** A picker port that answers each kind of pick from a queue. */
function fakePicker(answers: { image?: (LocalFile | null)[]; images?: LocalFile[][]; document?: (LocalFile | null)[] } = {}) {
  // Each pick takes the next answer off its queue. An empty queue answers as a cancelled pick
  // does: null for a single file, an empty list for several images.
  const picker = {
    pickImage: vi.fn(async () => answers.image?.shift() ?? null),
    pickImages: vi.fn(async () => answers.images?.shift() ?? []),
    pickDocument: vi.fn(async () => answers.document?.shift() ?? null),
  } satisfies FilePicker;
  // The widget asks for the picker at each pick, so the fake has to be installed before a choice
  // is made, not before the render.
  installFilePicker(picker);
  return picker;
}

/**
 * Goes through the chooser as a user would. The add tile must be on screen, so this fails once the
 * list has reached its limit.
 */
async function choose(option: 'camera' | 'gallery' | 'file' | 'outside') {
  fireEvent.click(screen.getByTestId('file-picker-add'));
  await screen.findByTestId('file-chooser');
  if (option === 'outside') fireEvent.click(screen.getByTestId('nav-barrier'));
  else fireEvent.click(screen.getByTestId(`file-chooser-${option}`));
  // The pick and the append run after the click in promises the test holds no handle to; this
  // gives them time to finish before anything is asserted.
  await flush(10);
}

/**
 * Read from the tiles, so it tells what was drawn; `files` can already have changed without a
 * redraw.
 */
const names = () => screen.queryAllByTestId('file-picker-item').map((el) => el.getAttribute('data-name'));

describe('FilePickerWidget', () => {
  // Takes the fake out again, so that its leftover answers do not reach the next test.
  afterEach(() => installFilePicker(null));

  it('does nothing when the chooser is closed without a choice', async () => {
    // An answer is queued on purpose: if closing the chooser did start a pick, a file would be
    // added and the checks below would fail.
    const picker = fakePicker({ image: [file('a.jpg')] });
    const files: LocalFile[] = [];
    const onChanged = vi.fn();
    await renderWithApp(<FilePickerWidget files={files} limit={10} allowDocument multiImage={false} onChanged={onChanged} />);
    await choose('outside');
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(files).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('counts the files already held against the limit of a several-images pick', async () => {
    const held = Array.from({ length: 8 }, (_, i) => file(`held${i}.jpg`));
    const picker = fakePicker({ images: [[file('x.jpg'), file('y.jpg'), file('z.jpg')], [file('x.jpg'), file('y.jpg')]] });
    const files = [...held];
    const onChanged = vi.fn();
    await renderWithApp(<FilePickerWidget files={files} limit={10} allowDocument={false} multiImage onChanged={onChanged} />);

    // 8 held + 3 picked would be 11: refused with the warning, nothing added.
    await choose('gallery');
    // The widget asks for the room left, min(300, 10 - 8) = 2. The fake ignores that number and
    // returns three, which brings the widget's own check of the result into play.
    expect(picker.pickImages).toHaveBeenLastCalledWith(2);
    expect(await screen.findByTestId('dialog-message')).toHaveProperty('textContent', 'Maximum number of files: 10');
    // The pick is refused whole: the first two images would have fitted, yet none is taken.
    expect(files).toHaveLength(8);
    expect(onChanged).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByTestId('dialog-close')));

    // 8 + 2 fits exactly; the add tile then goes.
    await choose('gallery');
    expect(files).toHaveLength(10);
    expect(onChanged).toHaveBeenCalledWith(files);
    // The tile is drawn only while files.length < limit, and 10 < 10 is false.
    expect(screen.queryByTestId('file-picker-add')).toBeNull();
  });

  it('keeps two picks of the same name as two distinct files', async () => {
    // The camera takes one image a time even with `multiImage`; only the gallery choice then uses
    // the `images` queue.
    fakePicker({ image: [file('image.jpg'), file('image.jpg')], images: [[file('image.jpg'), file('image.jpg')]] });
    const files: LocalFile[] = [];
    await renderWithApp(<FilePickerWidget files={files} limit={10} allowDocument={false} multiImage onChanged={() => {}} />);
    await choose('camera');
    await choose('camera');
    await choose('gallery');
    // The gallery batch starts with "image.jpg" and "image (1).jpg" taken. Its first file becomes
    // "image (2).jpg", and that name is added to the taken set before the second is named, which
    // therefore gets (3).
    expect(files.map((f) => f.name)).toEqual(['image.jpg', 'image (1).jpg', 'image (2).jpg', 'image (3).jpg']);
    // A renamed file is a copy of the object with the same blob, so four distinct blobs show that
    // no picture was lost or doubled.
    expect(new Set(files.map((f) => f.data)).size).toBe(4);
  });

  it('adds a document as a document tile, and a removal brings the add tile back without a callback', async () => {
    const picker = fakePicker({ document: [file('Report.pdf', 1_572_864)] });
    const files: LocalFile[] = [];
    const onChanged = vi.fn();
    await renderWithApp(<FilePickerWidget files={files} limit={1} allowDocument multiImage={false} onChanged={onChanged} />);
    await choose('file');
    // Checks a sample of the extensions, so adding others to the list does not break the test.
    expect(picker.pickDocument).toHaveBeenCalledWith(expect.arrayContaining(['pdf', 'docx', 'odp']));
    expect(names()).toEqual(['Report.pdf']);
    expect(screen.getByTestId('file-picker-document').textContent).toContain('Report.pdf');
    expect(screen.getByTestId('file-picker-size').textContent).toBe('1.50MB');
    expect(screen.queryByTestId('file-picker-add')).toBeNull();

    fireEvent.click(screen.getByTestId('file-picker-remove'));
    // The removal splices the array the test itself passed in, and the widget then redraws on its
    // own, without a new render by the owner.
    expect(files).toHaveLength(0);
    expect(screen.getByTestId('file-picker-add')).toBeTruthy();
    // The one call comes from the addition; the removal adds none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('offers documents only with the document option, and a cancelled pick changes nothing', async () => {
    // With all queues empty, the camera pick below answers null, as a cancelled one does.
    fakePicker();
    const files: LocalFile[] = [];
    const onChanged = vi.fn();
    await renderWithApp(<FilePickerWidget files={files} limit={1} allowDocument={false} multiImage={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('file-picker-add'));
    await screen.findByTestId('file-chooser');
    expect(screen.queryByTestId('file-chooser-file')).toBeNull();
    const picture = (option: string) => screen.getByTestId(`file-chooser-${option}`).querySelector('img')!;
    expect([picture('camera'), picture('gallery')].map((img) => img.getAttribute('src'))).toEqual(['assets/icons/camera.svg', 'assets/icons/gallery.svg']);
    // One seventh of the screen's width each.
    expect(picture('camera').getAttribute('width')).toBe(String(Math.round(window.innerWidth / 7)));
    // The width comes from `sx`, which ends up in a style sheet and leaves the inline style empty,
    // hence the fall back to the computed style. 38 px is the gap for two choices; with documents
    // it is 16.
    expect(screen.getByTestId('file-chooser-gap').style.width || getComputedStyle(screen.getByTestId('file-chooser-gap')).width).toBe('38px');
    fireEvent.click(screen.getByTestId('file-chooser-camera'));
    await flush(10);
    expect(files).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens the gallery on the tapped image', async () => {
    fakePicker();
    // The document stands between the images so that the two counts differ: only images have a
    // thumbnail, so the second thumbnail is "two.jpg", at index 2 of the list.
    const files = [file('one.jpg'), file('doc.pdf'), file('two.jpg')];
    await renderWithApp(<FilePickerWidget files={files} limit={10} allowDocument multiImage />);
    fireEvent.click(screen.getAllByTestId('file-picker-thumbnail')[1]);
    const gallery = await screen.findByTestId('image-detail');
    await waitFor(() => expect(gallery.getAttribute('data-index')).toBe('2'));
    // The gallery gets the whole list, the document included, which is why there are three pages
    // for two thumbnails.
    expect(screen.getAllByTestId('image-detail-page')).toHaveLength(3);
  });
});
