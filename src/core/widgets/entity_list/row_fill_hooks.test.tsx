// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { Key } from 'react';
import { describe, expect, it } from 'vitest';
import { newScrollMotion, useFilledRows, useLayOutFilledRows, useShownRows } from './row_fill';

// A resting list of 100 px rows seen through a view of 300 px at `top`, built from `from` to `to`.
type Listed = Parameters<typeof useFilledRows>[0];
const list = (count: number, from: number, to: number, top: number): Listed =>
  ({
    options: { count },
    isScrolling: false,
    scrollOffset: top,
    scrollRect: { width: 390, height: 300 },
    getVirtualItems: () =>
      Array.from({ length: to - from }, (_, i) => {
        const index = from + i;
        return { key: index, index, start: index * 100, end: index * 100 + 100, size: 100, lane: 0 };
      }),
  }) as unknown as Listed;

const sorted = (keys: ReadonlySet<Key>) => [...keys].map(Number).sort((a, b) => a - b);

describe('useFilledRows after the list grows', () => {
  // The view rests at the end of a first page of 10 (rows 7-9 on screen); the next page of 10
  // arrives, and the list builds rows 5-14. [what, afterGrowth, filled in the arrival's render, in the next]
  it.each([
    ['rows added by a page are blocks in its render, then fill in later renders', true, [5, 6, 7, 8, 9], [5, 6, 7, 8, 9, 10, 11]],
    ['without it, the arrival fills as any render does', false, [5, 6, 7, 8, 9, 10, 11], [5, 6, 7, 8, 9, 10, 11, 12, 13]],
  ] as const)('%s', (_what, afterGrowth, onArrival, next) => {
    const motion = newScrollMotion();
    const { result, rerender } = renderHook(({ v }) => useFilledRows(v, motion, { atRest: 2, afterGrowth }), { initialProps: { v: list(10, 5, 10, 700) } });
    // The first page fills two rows a render until all are built.
    rerender({ v: list(10, 5, 10, 700) });
    rerender({ v: list(10, 5, 10, 700) });
    expect(sorted(result.current)).toEqual([5, 6, 7, 8, 9]);
    rerender({ v: list(20, 5, 15, 700) });
    expect(sorted(result.current)).toEqual(onArrival);
    rerender({ v: list(20, 5, 15, 700) });
    expect(sorted(result.current)).toEqual(next);
  });

  it('a page arriving under a view that already shows its first row fills it in the next render', () => {
    const motion = newScrollMotion();
    const { result, rerender } = renderHook(({ v }) => useFilledRows(v, motion, { atRest: 2, afterGrowth: true }), { initialProps: { v: list(10, 5, 10, 750) } });
    rerender({ v: list(10, 5, 10, 750) });
    rerender({ v: list(10, 5, 10, 750) });
    rerender({ v: list(20, 5, 15, 750) });
    expect(sorted(result.current)).toEqual([5, 6, 7, 8, 9]);
    rerender({ v: list(20, 5, 15, 750) });
    expect(sorted(result.current)).toEqual([5, 6, 7, 8, 9, 10, 11]);
  });

  it('the first page of an empty list fills as usual', () => {
    const motion = newScrollMotion();
    const { result, rerender } = renderHook(({ v }) => useFilledRows(v, motion, { afterGrowth: true }), { initialProps: { v: list(0, 0, 0, 0) } });
    rerender({ v: list(10, 0, 6, 0) });
    expect(sorted(result.current)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('useLayOutFilledRows', () => {
  it('lays the list out in the commit that filled rows, and only then', () => {
    let layouts = 0;
    const box = {
      current: {
        get offsetHeight() {
          layouts++;
          return 100;
        },
      } as unknown as HTMLElement,
    };
    const { rerender } = renderHook(({ filled }) => useLayOutFilledRows(filled, box), { initialProps: { filled: new Set<Key>([1, 2]) } });
    expect(layouts).toBe(1);
    // Same rows, then fewer (rows left the range): nothing new to lay out.
    rerender({ filled: new Set<Key>([1, 2]) });
    rerender({ filled: new Set<Key>([2]) });
    expect(layouts).toBe(1);
    // A row filled anew, even one that was filled before it left the range.
    rerender({ filled: new Set<Key>([2, 3]) });
    rerender({ filled: new Set<Key>([1, 2, 3]) });
    expect(layouts).toBe(3);
    // A list that does not ask for it leaves its rows to the frame.
    renderHook(() => useLayOutFilledRows(new Set<Key>([7]), box, false));
    expect(layouts).toBe(3);
  });
});

describe('useShownRows', () => {
  const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));
  // The list's box as the rows render it: row 3 built hidden after its placeholder.
  const listBox = () => {
    const box = document.createElement('div');
    box.innerHTML = '<div data-testid="row-placeholder"></div><div data-shown-later style="display: none">row 3</div>';
    return { current: box };
  };

  it('shows the first rows at once, and later ones in the task after the one that built them', async () => {
    const box = listBox();
    const { result, rerender } = renderHook(({ filled }) => useShownRows(filled, box, true), { initialProps: { filled: new Set<Key>([1, 2]) } });
    expect(sorted(result.current)).toEqual([1, 2]);
    // Row 3 is built (hidden); row 1 left the range.
    rerender({ filled: new Set<Key>([2, 3]) });
    expect(sorted(result.current)).toEqual([2]);
    await nextTask();
    // Shown in the page without a render, and by the next render.
    const [block, row] = [...box.current.children] as HTMLElement[];
    expect([row.style.display, block.style.display]).toEqual(['', 'none']);
    rerender({ filled: new Set<Key>([2, 3]) });
    expect(sorted(result.current)).toEqual([2, 3]);
    // A row built again after it left the range waits its task again.
    rerender({ filled: new Set<Key>([1, 2, 3]) });
    expect(sorted(result.current)).toEqual([2, 3]);
    await nextTask();
    rerender({ filled: new Set<Key>([1, 2, 3]) });
    expect(sorted(result.current)).toEqual([1, 2, 3]);
  });

  it('rows of a list that does not ask for it are shown as they are built', () => {
    const { result, rerender } = renderHook(({ filled }) => useShownRows(filled, listBox(), false), { initialProps: { filled: new Set<Key>([1]) } });
    rerender({ filled: new Set<Key>([1, 2]) });
    expect(sorted(result.current)).toEqual([1, 2]);
  });
});
