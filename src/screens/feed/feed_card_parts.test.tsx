// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FileHelper } from '../../core/helpers/file_helper';
import { buildCachedImage } from '../../core/utils/utils';
import { buildImageListSlider } from '../../core/utils/image_slider';
import { renderWithTheme } from '../../test_utils';
import { FeedAuthorPhoto, FeedPictures } from './feed_card_parts';

/** The file a placeholder shows: its own picture, the one inside it, or its background. */
function placeholderFile(el: Element): string {
  // `querySelector` looks only at descendants, so an element that is itself the picture has to be
  // tested first.
  const img = el.tagName === 'IMG' ? el : el.querySelector('img');
  if (img) return img.getAttribute('src') ?? '';
  // Skips an optional quote and takes everything up to the next quote or bracket: `url("a/b.png")`
  // gives `a/b.png`. Without a background picture the result is empty.
  return /url\(["']?([^"')]*)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
}

// What a user and the browser roads can tell apart: elements, test ids, states and addresses,
// and whether a picture is shown yet. Class names and style objects differ on purpose, and a
// placeholder may be a picture or a background.
function signature(el: Element): string {
  // Stops here without going into the children, so a placeholder made of a picture and one made of
  // a background compare equal when they show the same file.
  if (el.getAttribute('data-testid') === 'network-image-placeholder') return `<placeholder ${placeholderFile(el)}>`;
  // An absent attribute is left out while an empty one is kept, so `alt=""` and no `alt` give
  // different signatures.
  const attrs = ['data-testid', 'data-state', 'data-active', 'src', 'alt', 'draggable', 'aria-label']
    .map((a) => (el.hasAttribute(a) ? `${a}=${el.getAttribute(a)}` : ''))
    .filter(Boolean);
  const style = (el as HTMLElement).style;
  // Two ways of hiding count as the same state: the inline style and the card's own class.
  const hidden = style?.visibility === 'hidden' || el.classList.contains('fd-hidden');
  // Goes down through child elements in document order. Text is not part of the signature, so a
  // difference in wording alone would go unnoticed.
  const inner = [...el.children].map(signature).join('');
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}${hidden ? ' hidden' : ''}>${inner}</>`;
}

async function draw(node: ReactNode): Promise<HTMLElement> {
  await renderWithTheme(<div data-testid="drawn">{node}</div>);
  return screen.getByTestId('drawn');
}

/** The app's own component and the card's, drawn side by side. */
async function drawBoth(shared: ReactNode, mine: ReactNode): Promise<[HTMLElement, HTMLElement]> {
  // One render for both, each in a box of its own, so that queries can be kept to one side.
  await renderWithTheme(
    <>
      <div data-testid="shared">{shared}</div>
      <div data-testid="mine">{mine}</div>
    </>,
  );
  return [screen.getByTestId('shared'), screen.getByTestId('mine')];
}

type Step = 'none' | 'load' | 'error';
/** The pictures themselves, placeholders left out. */
const pictures = (box: Element) => [...box.querySelectorAll('img')].filter((i) => !i.closest('[data-testid=network-image-placeholder]'));
/**
 * jsdom does not fetch pictures by default, so their arrival or failure is played by firing the
 * event. `img` counts from 0 among the real pictures only.
 */
const act = (box: HTMLElement, step: Step, img: number) => {
  // May be undefined, as for an author without a photo address; the step is 'none' there, so
  // nothing is fired at it.
  const target = pictures(box)[img];
  if (step === 'load') fireEvent.load(target);
  if (step === 'error') fireEvent.error(target);
};

describe('author photo', () => {
  // In the card, genders 1 and null take the male placeholder and 2 the female one. The rows cover
  // the states before loading, loaded, failed and without an address.
  it.each<[number | null, string | null, Step]>([
    [1, 'https://x.test/p.jpg', 'none'],
    [2, 'https://x.test/p.jpg', 'load'],
    [null, 'https://x.test/p.jpg', 'error'],
    [2, null, 'none'],
  ])('gender %s, photo %s, after %s: the same as the app photo', async (gender, url, step) => {
    const [shared, mine] = await drawBoth(buildCachedImage(gender, url), <FeedAuthorPhoto gender={gender} url={url} />);
    act(shared, step, 0);
    act(mine, step, 0);
    // Compares from the first child down, because the boxes around them carry different test ids.
    expect(signature(mine.firstElementChild!)).toBe(signature(shared.firstElementChild!));
  });

  it('starts over on a new address: placeholder again until that photo loads', async () => {
    const { container, rerender } = await renderWithTheme(<FeedAuthorPhoto gender={1} url="https://x.test/a.jpg" />);
    fireEvent.load(pictures(container)[0]);
    expect(screen.getByTestId('cached-image').dataset.state).toBe('done');
    // The photo is keyed on its address, so the new one mounts a fresh picture that starts at
    // 'loading'. Without the key, the 'done' reached for the first address would be kept.
    rerender(<FeedAuthorPhoto gender={1} url="https://x.test/b.jpg" />);
    expect(screen.getByTestId('cached-image').dataset.state).toBe('loading');
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
  });
});

describe('post pictures', () => {
  const urls = ['a.jpg', 'b.jpg', 'c.jpg'];

  // Each row gives the number of pictures, the event and the zero-based picture it hits: `[3,
  // 'load', 1]` loads `b.jpg` while the other two keep their placeholders.
  it.each<[number, Step, number]>([
    [1, 'none', 0],
    [1, 'load', 0],
    [3, 'load', 1],
    [3, 'error', 0],
  ])('%i pictures, after %s of picture %i: the same as the app slider', async (count, step, img) => {
    const shown = urls.slice(0, count);
    const [shared, mine] = await drawBoth(buildImageListSlider(shown.map((path) => ({ path })), 1.5), <FeedPictures urls={shown} ratio={1.5} />);
    act(shared, step, img);
    act(mine, step, img);
    expect(signature(mine.firstElementChild!)).toBe(signature(shared.firstElementChild!));
    // Only the start is matched, so a form such as `1.5 / 1` passes too.
    expect(within(mine).getByTestId('image-slider').style.aspectRatio).toMatch(/^1\.5/);
  });

  it('goes round with the arrows and a swipe, and a tap opens all pictures at the shown one', async () => {
    // Replaced by an empty function, so the tap is recorded without a gallery being opened.
    const openImages = vi.spyOn(FileHelper.openers, 'openImages').mockImplementation(() => undefined);
    await draw(<FeedPictures urls={urls} ratio={1} />);
    // The position of the lit dot, or -1 if none is lit.
    const active = () => screen.getAllByTestId('slider-dot').findIndex((d) => d.dataset.active === 'true');
    const track = screen.getByTestId('image-slider').firstElementChild as HTMLElement;
    // Going back from the first of three pages wraps to index 2, which moves the track by 2 ×
    // 100%; the next arrow then wraps round to 0.
    fireEvent.click(screen.getByTestId('slider-prev'));
    expect(active()).toBe(2);
    expect(track.style.transform).toBe('translateX(-200%)');
    fireEvent.click(screen.getByTestId('slider-next'));
    expect(active()).toBe(0);
    // From 100 to 40 is 60 pixels to the left, enough to count as a swipe and turn page 0 to page
    // 1.
    fireEvent.pointerDown(track, { clientX: 100 });
    fireEvent.pointerUp(track, { clientX: 40 });
    expect(active()).toBe(1);
    // A shift of 2 pixels counts as a tap: the page stays at 1, and the gallery is expected to
    // open at that index.
    fireEvent.pointerDown(track, { clientX: 10 });
    fireEvent.pointerUp(track, { clientX: 12 });
    // The gallery's code loads with the tap.
    await waitFor(() => expect(openImages).toHaveBeenCalledWith(urls, 1));
  });

  it('draws nothing without pictures', async () => {
    // The surrounding box is drawn in any case, so its empty content shows that the component
    // returned nothing, not even an empty slider.
    const box = await draw(<FeedPictures urls={[]} ratio={1.5} />);
    expect(box.innerHTML).toBe('');
  });
});
