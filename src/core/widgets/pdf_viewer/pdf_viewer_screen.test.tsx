// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CustomCacheManager } from '../../helpers/file_cache';
import { installShare, type SharedFile } from '../../platform/share';
import { renderWithApp } from '../../../test_utils';
import { PDFViewerScreen } from './pdf_viewer_screen';

// pdf.js needs a real canvas and worker: the opener is the one port replaced here.
const opened: Blob[] = [];
// Vitest hoists this mock above the imports, and it also covers the screen's dynamic `import`. The
// factory can refer to `opened` because the array is touched only when a document is opened.
vi.mock('./pdf_document', () => ({
  openPdfDocument: async (data: Blob) => {
    const text = await data.text();
    // Rejecting content without the PDF header gives the error test its failure.
    if (!text.startsWith('%PDF')) throw new Error('Invalid PDF structure');
    opened.push(data);
    return { numPages: 2, renderPage: async () => {}, destroy: () => {} };
  },
}));

const fetches: string[] = [];
/**
 * The stubbed `fetch` waits for this promise; a test that swaps in a pending one holds the
 * download open until it releases it.
 */
let gate: Promise<void> = Promise.resolve();
beforeEach(() => {
  fetches.length = 0;
  opened.length = 0;
  gate = Promise.resolve();
  // Downloads are kept beyond one screen, so a leftover entry would hide a fetch that a test
  // expects to see.
  CustomCacheManager.clear();
  vi.stubGlobal('fetch', async (url: string) => {
    fetches.push(url);
    await gate;
    return new Response(url.endsWith('.pdf') ? '%PDF-1.4 demo' : 'plain text');
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  installShare(null);
});

describe('PDFViewerScreen', () => {
  it('downloads once, shows the pages and shares the downloaded file', async () => {
    const shared: SharedFile[] = [];
    installShare({ shareFile: async (f) => void shared.push(f) });
    const view = await renderWithApp(<PDFViewerScreen title="Book" file="https://x.test/books/book.pdf" />);
    await waitFor(() => expect(screen.getByTestId('pdf-viewer').getAttribute('data-state')).toBe('DONE'));
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('pdf-viewer-share'));
    await waitFor(() => expect(shared).toHaveLength(1));
    // `opened[0]` is the Blob the opener received, so this ties the shared content to the
    // downloaded one, under the name from the address.
    expect(shared[0]).toEqual({ name: 'book.pdf', data: opened[0] });

    // A second screen on the same address must reach `DONE` with the fetch list still at one
    // entry, which shows that the cache served it.
    view.unmount();
    await renderWithApp(<PDFViewerScreen title="Book" file="https://x.test/books/book.pdf" />);
    await waitFor(() => expect(screen.getByTestId('pdf-viewer').getAttribute('data-state')).toBe('DONE'));
    expect(fetches).toEqual(['https://x.test/books/book.pdf']);
  });

  it('has nothing to share while it still loads', async () => {
    let release!: () => void;
    gate = new Promise((r) => (release = r));
    const shareFile = vi.fn(async () => {});
    installShare({ shareFile });
    await renderWithApp(<PDFViewerScreen title="Book" file="https://x.test/slow.pdf" />);
    expect(screen.getByTestId('pdf-viewer-loading')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pdf-viewer-share'));
    release();
    // Waiting for the load to finish first also catches a share that was merely delayed by the
    // early click.
    await waitFor(() => expect(screen.getByTestId('pdf-viewer').getAttribute('data-state')).toBe('DONE'));
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('shows the loading error for a file that is not a PDF', async () => {
    // The screen logs the load failure; the spy keeps that expected line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await renderWithApp(<PDFViewerScreen title="Notes" file="https://x.test/notes.docx" />);
    const error = await screen.findByTestId('pdf-viewer-error');
    expect(error.textContent).toBe('Could not load. Please try again.');
    // The plain line keeps the screen's inset instead of sitting in the corner.
    expect(getComputedStyle(error).padding).toBe('10px');
    log.mockRestore();
  });
});
