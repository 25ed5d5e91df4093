// @vitest-environment jsdom
import type { Share, SharedFile } from './share';
import { memoryShare } from './share.memory';
import { webShare } from './share.web';

const pdf = (): SharedFile => ({ name: 'report.pdf', data: new Blob(['%PDF'], { type: 'application/pdf' }) });

// The fakes are own properties defined on navigator, which restoreAllMocks does not undo, so they
// are deleted by name. Left in place, they would send the download test down the share sheet path.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

/**
 * Puts a sheet on navigator that accepts files and returns the array its calls fill. `result`
 * decides how the sheet ends; the files are recorded before it runs, even when it then rejects.
 */
function shareSheet(result: () => Promise<void>) {
  const shared: File[] = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: { files: File[] }) => {
      shared.push(...data.files);
      return result();
    },
  });
  return shared;
}

// Where each port hands the file: the memory record, the browser's share sheet.
const subjects: [string, () => { share: Share; handed: () => { name: string; type: string }[] }][] = [
  ['memory', () => {
    const share = memoryShare();
    return { share, handed: () => share.shared.map((f) => ({ name: f.name, type: f.data.type })) };
  }],
  ['web, with a share sheet', () => {
    const shared = shareSheet(async () => {});
    // `handed` reads the array when called, after the share, so it sees files pushed since setup.
    return { share: webShare, handed: () => shared.map((f) => ({ name: f.name, type: f.type })) };
  }],
];

describe.each(subjects)('share: %s', (_name, make) => {
  it('hands the file over with its name and type', async () => {
    const { share, handed } = make();
    await share.shareFile(pdf());
    expect(handed()).toEqual([{ name: 'report.pdf', type: 'application/pdf' }]);
  });
});

describe('share: web', () => {
  it('closing the sheet is no failure; a sheet that fails is', async () => {
    shareSheet(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(webShare.shareFile(pdf())).resolves.toBeUndefined();
    // Replaces the first fake, which works only because both properties are defined as
    // configurable.
    shareSheet(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(webShare.shareFile(pdf())).rejects.toThrow('denied');
  });

  it('without a sheet that takes files, saves the file as a download under its name', async () => {
    // Filled in only where the test environment has no such function; the stub's "blob:x"
    // satisfies the /^blob:/ check below.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    const clicked: { download: string; href: string }[] = [];
    // Records the link's values at the moment of the click, since the anchor is removed from the
    // page straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await webShare.shareFile(pdf());
    expect(clicked).toEqual([{ download: 'report.pdf', href: expect.stringMatching(/^blob:/) as unknown as string }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
