/*
 * Checks the plain functions behind row filling, measuring and scroll writing, with no rendered
 * list or browser layout. Each table row names a case and gives its input and the exact result.
 * Motion and size records are built fresh for each case because the functions under test change
 * them in place, while the virtualiser, rows and scroll element are small fakes holding just what
 * the calls read.
 */
import { describe, expect, it } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { measureRowLazily, newRowSizes, newScrollMotion, noteRowSize, scrollKeepingPlace, trackScrollMotion } from './row_fill';

// The speed limit is 8 pixels a millisecond and the comparison is strict: 128 px in 16 ms is
// exactly 8 and stays slow, while 600 px in 60 ms is 10 and holds fast until 70 + 100 = 170.
describe('trackScrollMotion', () => {
  // [what, moves as [offset, at ms], expected fastUntil]
  it.each([
    ['a first position is never fast', [[5000, 10]], 0],
    ['the first move from the top only starts the clock', [[600, 10]], 0],
    ['a slow read of the list', [[100, 10], [200, 26], [300, 42]], 0],
    ['ten screens a second is still read', [[100, 10], [228, 26]], 0],
    ['a fling of a screen a frame', [[100, 10], [700, 26]], 126],
    ['a screen a frame on a slow phone (60 ms frames)', [[100, 10], [700, 70]], 170],
    ['the same offset again does not restart the clock', [[100, 10], [700, 26], [700, 500]], 126],
  ] as const)('%s', (_what, moves, fastUntil) => {
    // A new motion has a time of 0, which marks that no earlier move exists to take a speed from.
    const motion = newScrollMotion();
    for (const [offset, at] of moves) trackScrollMotion(motion, offset, at);
    expect(motion.fastUntil).toBe(fastUntil);
  });
});

describe('measureRowLazily', () => {
  // A row of the list at [start, start + size), the view showing [0, 700).
  const row = (index: number, laidOutHeight: number) => ({
    getAttribute: (name: string) => (name === 'data-index' ? String(index) : null),
    // The rectangle and offsetHeight agree, so a measured row gives 80 whichever of them the
    // library reads.
    getBoundingClientRect: () => ({ width: 390, height: laidOutHeight }),
    offsetHeight: laidOutHeight,
  });
  // The cached sizes 61 and 95 differ from the laid-out 80 and the estimate 72, so the number
  // returned tells which source was used.
  const list = (scrollElement: { clientHeight: number } | null) =>
    ({
      measurementsCache: [
        { index: 0, start: 0, size: 61, end: 61 },
        { index: 1, start: 2000, size: 95, end: 2095 },
      ],
      scrollOffset: 0,
      scrollRect: { width: 390, height: 700 },
      scrollElement,
      options: { horizontal: false, getItemKey: (i: number) => i },
      itemSizeCache: new Map(),
      indexFromElement: (el: Element) => Number(el.getAttribute('data-index')),
    }) as unknown as Virtualizer<HTMLElement, Element>;
  const measure = measureRowLazily<HTMLElement, Element>(72);

  // [what, row index, the list's scrolling element, expected size]
  it.each([
    ['a row on screen in a laid-out list is measured', 0, { clientHeight: 700 }, 80],
    ['a row off screen keeps its size until the observer reports it', 1, { clientHeight: 700 }, 95],
    ['a row on screen before the list is laid out keeps the size the list gave it', 0, null, 61],
    ['a row on screen in a list not laid out (no height) keeps its size too', 0, { clientHeight: 0 }, 61],
    ['a row the list holds nothing for takes the estimate', 5, null, 72],
  ] as const)('%s', (_what, index, scrollElement, size) => {
    // The undefined entry stands for a row just built, which the resize observer has not reported
    // yet; with an entry the range check would be skipped.
    expect(measure(row(index, 80) as unknown as Element, undefined, list(scrollElement))).toBe(size);
  });
});

describe('scrollKeepingPlace', () => {
  // The list was at 1000 when the virtualiser last read it; a script has since moved it to 1600.
  // [what, write as [offset, options], where the list ends]
  it.each([
    ['a row above that grew moves the list on from where it stands', [1000, { adjustments: 40 }], 1640],
    ['a row above that shrank moves it back from where it stands', [1000, { adjustments: -25 }], 1575],
    ['a write to an offset goes there', [300, {}], 300],
    ['a smooth write goes where it was aimed', [1000, { adjustments: 40, behavior: 'smooth' }], 1040],
  ] as const)('%s', (_what, [offset, options], expected) => {
    const el = {
      scrollTop: 1600,
      // Jumps at once whatever the behavior, so the smooth case can be read straight after the
      // call: 1000 + 40 = 1040, counted from the passed offset and not from 1600.
      scrollTo({ top }: { top: number }) {
        this.scrollTop = top;
      },
    };
    const instance = { scrollElement: el, options: { horizontal: false, isRtl: false } } as unknown as Virtualizer<HTMLElement, HTMLElement>;
    scrollKeepingPlace(offset, options, instance);
    expect(el.scrollTop).toBe(expected);
  });
});

describe('noteRowSize', () => {
  // Rows noted one after another, and the height then assumed for a row not drawn yet.
  it.each([
    { name: 'rows of one height: assumed from the first, and it stays', rows: [['0', 69.25], ['1', 69.25], ['2', 69.25]], assumed: 69.25 },
    { name: 'a row measured again counts once, at its new height', rows: [['0', 60], ['1', 60], ['1', 90], ['1', 60]], assumed: 60 },
    { name: 'a mean within half a pixel of the assumed height leaves it', rows: [['0', 100], ['1', 100.8]], assumed: 100 },
    { name: 'a mean that moves half a pixel or more is taken', rows: [['0', 100], ['1', 101]], assumed: 100.5 },
    { name: 'mixed heights give their mean', rows: [['0', 50], ['1', 150], ['2', 100]], assumed: 100 },
    { name: 'a row of no height (not laid out) says nothing', rows: [['0', 0], ['1', Number.NaN]], assumed: 72 },
    { name: 'rows after the first ten leave it', rows: [...Array.from({ length: 10 }, (_, i) => [String(i), 80]), ['10', 200], ['11', 200]], assumed: 80 },
    { name: 'one of the first ten measured again still counts', rows: [...Array.from({ length: 10 }, (_, i) => [String(i), 80]), ['10', 200], ['0', 180]], assumed: 90 },
  ] as { name: string; rows: [string, number][]; assumed: number }[])('$name', ({ rows, assumed }) => {
    // Starts at an estimate of 72, which the first valid height replaces once the mean differs by
    // half a pixel or more. In the last case ten rows of 80 total 800, row 10 is ignored, and row
    // 0 going from 80 to 180 makes 900, a mean of 90.
    const sizes = newRowSizes(72);
    for (const [row, size] of rows) noteRowSize(sizes, row, size);
    expect(sizes.assumed).toBe(assumed);
  });
});
