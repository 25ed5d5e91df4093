// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { flush, renderWithApp } from '../../../test_utils';
import { CustomCacheManager } from '../../helpers/file_helper';
import { AttachmentModel } from '../../models/attachment/attachment_model';
import { installPlatform, type Platform } from '../../platform/platform_types';
import { installShare, type SharedFile } from '../../platform/share';
import { AttachementViewerWidget } from './attachement_viewer_widget';

// A real file server: the share must download the bytes behind the address.
const stored = new Map<string, { bytes: string; type: string }>();
let server: Server;
/**
 * Set once the server listens, so `upload` may be called only inside a test, not while the suite
 * is being defined.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request's path starts with a slash and has no host, which is the form of the keys that
    // `upload` stores.
    const file = stored.get(req.url ?? '');
    if (!file) return void res.writeHead(404).end();
    // The server's origin differs from the test page's, so the header permits the page to read the
    // bytes.
    res.writeHead(200, { 'content-type': file.type, 'access-control-allow-origin': '*' }).end(file.bytes);
  });
  // Port 0 lets the system pick a free port; the number is known only after listening has begun,
  // hence the wait before `base` is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
});
// The installed share and the file cache outlive a single test, so both are reset to keep one
// test's stub or download out of the next.
afterEach(() => {
  installShare(null);
  CustomCacheManager.clear();
});

/**
 * Makes the bytes available under `/files/` and returns the full address to give to an attachment.
 */
function upload(name: string, bytes: string, type: string): string {
  stored.set(`/files/${name}`, { bytes, type });
  return `${base}/files/${name}`;
}

const attachment = (address: string, fileName = '') => new AttachmentModel({ url: address, fileName });

describe('AttachementViewerWidget', () => {
  it('takes no space without attachments', async () => {
    await renderWithApp(<AttachementViewerWidget attachments={[]} />);
    expect(screen.getByTestId('test-root').children).toHaveLength(0);
  });

  it('opens a gallery of the images only, on the tapped one', async () => {
    // The tapped image is third in this list but second among the images, so the gallery must open
    // on index 1 of two pages. The upper-case extension still has to count as an image.
    const list = [attachment('https://x.test/a.jpg'), attachment('https://x.test/b.pdf'), attachment('https://x.test/c.PNG')];
    await renderWithApp(<AttachementViewerWidget attachments={list} />);
    expect(screen.getAllByTestId('attachment-image')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('attachment-image')[1]);
    // The gallery's module is imported on the tap, so the test waits for it to appear.
    const gallery = await screen.findByTestId('image-detail');
    expect(screen.getAllByTestId('image-detail-page')).toHaveLength(2);
    expect(gallery.getAttribute('data-index')).toBe('1');
    // The viewer was rendered without `shareable`, so the gallery receives no share callback and
    // shows no button.
    expect(screen.queryByTestId('image-detail-share')).toBeNull();
  });

  it('shows a file by its name or the last segment of its address, lower-casing the extension', async () => {
    await renderWithApp(<AttachementViewerWidget attachments={[attachment('https://x.test/files/REPORT.DOCX'), attachment('https://x.test/y.pdf', 'Timetable')]} />);
    const names = screen.getAllByTestId('attachment-file-name').map((e) => e.textContent);
    expect(names).toEqual(['REPORT.DOCX', 'Timetable']);
    // "Timetable" has no extension, so its colour can only come from the address, which ends in
    // .pdf.
    expect(screen.getAllByTestId('file-kind-icon').map((e) => e.getAttribute('data-color'))).toEqual(['#2196F3', '#F44336']);
  });

  it('shares the downloaded file of the page on show, not its address', async () => {
    const address = upload('photo.jpg', 'jpeg-bytes', 'image/jpeg');
    const shared: SharedFile[] = [];
    // Collects what would have gone to the system's share sheet.
    installShare({ shareFile: async (f) => void shared.push(f) });
    await renderWithApp(<AttachementViewerWidget attachments={[attachment(address)]} shareable />);
    fireEvent.click(screen.getByTestId('attachment-image'));
    fireEvent.click(await screen.findByTestId('image-detail-share'));
    await waitFor(() => expect(shared).toHaveLength(1));
    // The name is the last segment of the address; the type and the bytes below can only come from
    // the server's answer.
    expect(shared[0].name).toBe('photo.jpg');
    expect(shared[0].data.type).toBe('image/jpeg');
    expect(await shared[0].data.text()).toBe('jpeg-bytes');
  });

  it('tells the user when the system cannot open a file', async () => {
    // A launcher that answers false sends `openAttachmentFile` past its early return and on to the
    // dialog.
    const launch = vi.fn(async () => false);
    // Only the launcher is supplied; the cast covers the rest of the platform, which is undefined
    // in this test.
    installPlatform({ urlLauncher: { launch } } as unknown as Platform);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await renderWithApp(<AttachementViewerWidget attachments={[attachment('https://x.test/notes.docx')]} />);
    fireEvent.click(screen.getByTestId('attachment-file'));
    expect(await screen.findByTestId('dialog-message')).toHaveProperty('textContent', 'This file cannot be opened.');
    expect(launch).toHaveBeenCalledWith('https://x.test/notes.docx');
    expect(log).toHaveBeenCalledWith("<---Launch Error: This file cannot be opened. + ' : ' + https://x.test/notes.docx--->");
    log.mockRestore();
  });

  it('hands the attachment to the remove callback and leaves the list alone', async () => {
    const list = [attachment('https://x.test/a.jpg')];
    const onRemove = vi.fn();
    await renderWithApp(<AttachementViewerWidget attachments={list} removable onRemove={onRemove} />);
    fireEvent.click(screen.getByTestId('attachment-remove'));
    await flush();
    expect(onRemove).toHaveBeenCalledWith(list[0]);
    // Removing is the owner's job: after the click the list still holds its one attachment.
    expect(list).toHaveLength(1);
  });
});
