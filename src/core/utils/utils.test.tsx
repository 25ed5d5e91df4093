// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { FileHelper } from '../helpers/file_helper';
import { renderWithTheme } from '../../test_utils';
import { buildCachedImage } from './utils';
import { buildImageListSlider } from './image_slider';
import { SafeHtml, sanitizeHtml } from './safe_html';

// The slider is built by a function that returns a node, so each case wraps it in a fragment to
// render it.
describe('image slider', () => {
  // One picture has nowhere to go, so it keeps its dot but gets no arrows; three pictures get
  // both.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i pictures shows that many dots and %i arrows', async (count, arrows) => {
    await renderWithTheme(<>{buildImageListSlider(Array.from({ length: count }, (_, i) => ({ path: `p${i}.jpg` })), 16 / 9)}</>);
    expect(screen.getAllByTestId('slider-dot')).toHaveLength(count);
    expect(screen.queryAllByLabelText(/previous|next/)).toHaveLength(arrows);
  });

  it('loops past the ends and opens the gallery on all pictures at the shown one', async () => {
    const openImages = vi.spyOn(FileHelper.openers, 'openImages').mockImplementation(() => undefined);
    await renderWithTheme(<>{buildImageListSlider([{ path: 'a' }, { path: 'b' }, { path: 'c' }], 1)}</>);
    // The slider opens on picture 0, so one step back wraps to the last of three, index 2, and the
    // step forward from there wraps to 0 again.
    fireEvent.click(screen.getByTestId('slider-prev'));
    // A function rather than a value, because the dots must be read again after each click; it
    // gives -1 if no dot is marked active.
    const active = () => screen.getAllByTestId('slider-dot').findIndex((d) => d.dataset.active === 'true');
    expect(active()).toBe(2);
    fireEvent.click(screen.getByTestId('slider-next'));
    expect(active()).toBe(0);
    const track = screen.getByTestId('image-slider').firstElementChild!;
    // The pointer moves only 2 pixels between down and up, which must still count as a tap and not
    // as a swipe to another picture.
    fireEvent.pointerDown(track, { clientX: 10 });
    fireEvent.pointerUp(track, { clientX: 12 });
    // The gallery's code loads with the tap.
    await waitFor(() => expect(openImages).toHaveBeenCalledWith(['a', 'b', 'c'], 0));
  });
});

describe('cached image', () => {
  // A gender of null shares the male placeholder with 1; 2 gets the female one.
  it.each([
    [1, 'male_placeholder.png'],
    [null, 'male_placeholder.png'],
    [2, 'female_placeholder.png'],
  ])('gender %s shows %s until the photo loads, and after it fails', async (gender, file) => {
    await renderWithTheme(<>{buildCachedImage(gender, 'https://x.test/p.jpg')}</>);
    const box = screen.getByTestId('cached-image');
    expect(box.querySelector('img')!.getAttribute('src')).toContain(file);
    // Until the photo loads the box holds two images, the placeholder first and the photo second,
    // so the error is fired on index 1. Once it fails the photo's element is gone and only the
    // placeholder is left.
    fireEvent.error(box.querySelectorAll('img')[1]);
    expect(box.dataset.state).toBe('failed');
    expect(box.querySelectorAll('img')).toHaveLength(1);
  });

  it.each([
    ['the bare server address of a person without a photo', 'https://school.test/'],
    ['no address', ''],
    ['none', null],
  ])('with %s shows the placeholder and asks for no picture', async (_, url) => {
    await renderWithTheme(<>{buildCachedImage(1, url)}</>);
    const box = screen.getByTestId('cached-image');
    // No error event is fired here: without a usable address the box is in the failed state from
    // the start.
    expect(box.dataset.state).toBe('failed');
    // Comparing the whole list of sources proves that no second image exists which could send a
    // request.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['assets/imgs/male_placeholder.png']);
  });
});

describe('server HTML', () => {
  it('keeps the markup and drops scripts, handlers and script addresses', async () => {
    // One sample of each thing to be dropped, mixed with a bold word and an https link that must
    // survive.
    const html = '<p onclick="steal()">About <b>us</b><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">x</a><a href="https://ok.test">ok</a><iframe src="https://evil.test"></iframe></p>';
    const clean = sanitizeHtml(html);
    expect(clean).not.toMatch(/script|onclick|onerror|javascript:|iframe/i);
    // The check above would also pass on an empty result, so these two make sure that harmless
    // markup is kept.
    expect(clean).toContain('<b>us</b>');
    expect(clean).toContain('href="https://ok.test"');
    // The component is given the raw HTML, not the cleaned string, so this shows that it sanitizes
    // by itself.
    await renderWithTheme(<SafeHtml html={html} testId="html" />);
    expect(screen.getByTestId('html').querySelector('script, iframe, [onerror], [onclick]')).toBeNull();
  });

  // Missing input comes back as an empty string, never as null or undefined.
  it.each([null, undefined, ''])('renders nothing for %s', (html) => expect(sanitizeHtml(html)).toBe(''));
});
