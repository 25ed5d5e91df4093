// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import { FileHelper } from '../../helpers/file_helper';
import { AttachmentModel } from '../../models/attachment/attachment_model';
import { buildCachedImage } from '../../utils/utils';
import { buildImageListSlider } from '../../utils/image_slider';
import { vestaraTheme } from '../../../theme/style';
import { AttachementViewerWidget } from '../attachment/attachement_viewer_widget';
import { ZoomableImage } from '../attachment/zoomable_image';
import { NetworkImage } from './network_image';

/**
 * Compares the attribute as written, because the `src` property would return a resolved absolute
 * address.
 */
const pictures = (root: HTMLElement, url: string) => [...root.querySelectorAll('img')].filter((i) => i.getAttribute('src') === url);
const placeholders = (root: HTMLElement) => root.querySelectorAll('[data-testid=network-image-placeholder]').length;

// Every picture of the app that comes from an address goes through the one component.
const users: [string, (url: string) => ReactNode][] = [
  ['NetworkImage', (url) => <NetworkImage url={url} width={50} height={50} />],
  ['cached image', (url) => buildCachedImage(1, url)],
  ['image slider', (url) => buildImageListSlider([{ path: url }], 1)],
  ['chat attachment tile', (url) => FileHelper.showAttachementWithAction('photo.jpg', url, null)],
  ['attachment viewer tile', (url) => <AttachementViewerWidget attachments={[new AttachmentModel({ url, fileName: 'photo.jpg' })]} />],
  ['photo viewer page', (url) => <ZoomableImage src={url} alt="" />],
];

describe('pictures from an address', () => {
  // The load and error events are fired by hand, since jsdom does not fetch pictures by default.
  it.each(users)('%s: placeholder while loading and after a failure, and a new address starts over', async (_, build) => {
    const view = render(<ThemeProvider theme={vestaraTheme}>{build('https://x.test/a.jpg')}</ThemeProvider>);
    const root = view.container;
    expect(placeholders(root)).toBe(1);
    // An error moves NetworkImage to 'failed', which takes the picture's img out of the tree and
    // leaves the placeholder as the only thing drawn.
    act(() => void fireEvent.error(pictures(root, 'https://x.test/a.jpg')[0]));
    expect(pictures(root, 'https://x.test/a.jpg')).toHaveLength(0);
    expect(placeholders(root)).toBe(1);

    // Rendering again into the same root keeps React state wherever type and key match.
    // NetworkImage uses the address as the key of its inner view, so b.jpg gets a fresh 'loading'
    // state; without that key the 'failed' of a.jpg would remain and no img for b.jpg would
    // appear.
    view.rerender(<ThemeProvider theme={vestaraTheme}>{build('https://x.test/b.jpg')}</ThemeProvider>);
    const next = pictures(root, 'https://x.test/b.jpg');
    expect(next).toHaveLength(1);
    // The img is in the tree but hidden while loading; its load event removes the placeholder and
    // makes it visible.
    act(() => void fireEvent.load(next[0]));
    expect(placeholders(root)).toBe(0);
    expect(next[0].style.visibility).toBe('visible');
  });

  // NetworkImage starts in 'failed' for an empty or absent address, so it draws no img for the
  // picture itself and the single img found is the placeholder.
  it.each([null, undefined, ''])('shows only the placeholder for the address %j, never a broken picture', (url) => {
    const { container } = render(<ZoomableImage src={url as string} alt="" />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/placeholder.jpg');
  });
});
