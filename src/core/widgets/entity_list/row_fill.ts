import { elementScroll, measureElement as measureRow, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type Key, type RefObject } from 'react';

// While a list scrolls, rows that come into range are drawn as blocks of their height and
// filled in one a frame, nearest to the view first, so that a fling never builds a screen of
// rows in one frame. Faster than this (pixels a millisecond, about ten screens a second) the
// rows go by unread: none is filled until the list slows down.
const ROWS_FILLED_PER_FRAME = 1;
const FAST_SCROLL_PX_PER_MS = 8;
const FAST_SCROLL_HOLD_MS = 100;

/** Where a list's scroll position last moved, and until when it counts as going too fast to read. */
export interface ScrollMotion {
  offset: number;
  at: number;
  fastUntil: number;
}

export const newScrollMotion = (): ScrollMotion => ({ offset: 0, at: 0, fastUntil: 0 });

/** Notes a new scroll position; called from the virtualiser's change callback. */
export function trackScrollMotion(motion: ScrollMotion, offset: number, now = performance.now()): void {
  if (offset === motion.offset) return;
  if (motion.at > 0 && Math.abs(offset - motion.offset) / Math.max(now - motion.at, 1) > FAST_SCROLL_PX_PER_MS) motion.fastUntil = now + FAST_SCROLL_HOLD_MS;
  motion.offset = offset;
  motion.at = now;
}

type AnyVirtualizer = Pick<Virtualizer<HTMLElement, Element>, 'getVirtualItems' | 'isScrolling' | 'scrollOffset' | 'scrollRect'> & { options: { count: number } };

/**
 * The keys of the rows in range whose content is built: those built before plus, nearest the
 * view first, one a frame while the list scrolls and `atRest` a frame while it rests; with
 * `fillVisible`, every row on screen at once. The others are drawn as blocks until their
 * turn. Asks for the next frame while rows wait.
 */
export function useFilledRows(virtualizer: AnyVirtualizer, motion: ScrollMotion, { fillVisible = false, atRest = Infinity, afterGrowth = false }: { fillVisible?: boolean; atRest?: number | undefined; afterGrowth?: boolean } = {}): ReadonlySet<Key> {
  const items = virtualizer.getVirtualItems();
  // Rows whose content is built; a row left out of range is built anew when it comes back.
  const filled = useRef(new Set<Key>());
  const [, nextFill] = useState(0);
  const held = useRef(0);
  // With `afterGrowth`, a render that adds rows to a list already showing some (a page
  // arriving) fills none: the rows it adds are built as blocks, and filled from the next
  // frame on in renders of their own, so that the reply's task does not also draw rows.
  const count = virtualizer.options.count;
  const grew = afterGrowth && held.current > 0 && count > held.current;
  held.current = count;
  let budget = grew ? 0 : !virtualizer.isScrolling ? atRest : performance.now() < motion.fastUntil ? 0 : ROWS_FILLED_PER_FRAME;
  const nowFilled = new Set<Key>(items.filter((item) => filled.current.has(item.key)).map((item) => item.key));
  const top = virtualizer.scrollOffset ?? 0;
  const height = virtualizer.scrollRect?.height ?? 0;
  if (fillVisible) for (const item of items) if (item.end > top && item.start < top + height) nowFilled.add(item.key);
  if (budget === Infinity) items.forEach((item) => nowFilled.add(item.key));
  else if (budget > 0) {
    const middle = top + height / 2;
    const distance = (item: (typeof items)[number]) => Math.abs(item.start + item.size / 2 - middle);
    for (const item of items.filter((i) => !nowFilled.has(i.key)).sort((a, b) => distance(a) - distance(b))) {
      if (budget-- <= 0) break;
      nowFilled.add(item.key);
    }
  }
  filled.current = nowFilled;
  const waiting = items.length - nowFilled.size;
  useEffect(() => {
    if (waiting === 0) return;
    const frame = requestAnimationFrame(() => nextFill((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });
  return nowFilled;
}

/**
 * The row measure of a virtualised list that never lays the page out by itself. A size the
 * resize observer reports was read off the layout just done and is taken as it is. A row
 * just built is measured at once only when it stands on screen, so that what the user sees
 * is right in its first frame; one built off screen keeps its size until the observer
 * reports it after the next layout, which the browser does anyway. Where nothing is laid
 * out (component tests), rows keep their size, or `estimate`.
 */
export function measureRowLazily<S extends Element, E extends Element>(estimate: number) {
  return (el: E, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, E>): number => {
    if (entry) return measureRow(el, entry, instance);
    const item = instance.measurementsCache[Number(el.getAttribute('data-index'))];
    if (item) {
      const top = instance.scrollOffset ?? 0;
      const height = instance.scrollRect?.height ?? 0;
      if (item.end <= top || item.start >= top + height) return item.size;
    }
    if ((instance.scrollElement?.clientHeight ?? 0) > 0) return measureRow(el, undefined, instance);
    // Not laid out yet (the list's first build, before its scrolling element is known): the
    // row keeps the size the list gave it.
    return item?.size ?? estimate;
  };
}

// The rows whose heights make the height assumed for the others: about the first screen.
const ROWS_LEARNED = 10;

/** The heights of the first rows drawn, and the height assumed for a row not drawn yet. */
export interface RowSizes {
  assumed: number;
  sizes: Map<string, number>;
  total: number;
}

export const newRowSizes = (estimate: number): RowSizes => ({ assumed: estimate, sizes: new Map(), total: 0 });

/**
 * Notes a drawn row's height. The assumed height becomes the mean of the first rows drawn
 * (the list's first screen, with nothing above it), and moves only when that mean has moved
 * by half a pixel or more, so that rows of one height give one assumed height. Once those
 * rows are in it stays: rows the list jumped over keep their place when more rows are drawn.
 */
export function noteRowSize(rows: RowSizes, row: string, size: number): void {
  if (!(size > 0) || (rows.sizes.size >= ROWS_LEARNED && !rows.sizes.has(row))) return;
  rows.total += size - (rows.sizes.get(row) ?? 0);
  rows.sizes.set(row, size);
  const mean = rows.total / rows.sizes.size;
  if (Math.abs(mean - rows.assumed) >= 0.5) rows.assumed = mean;
}

/**
 * The virtualiser's scroll writer. A row above the view that changes height moves the list
 * by that change from where it stands now. The virtualiser's own offset is the one its last
 * scroll event read, a frame old when a script has scrolled the list since; moving from it
 * would undo that scroll. Every other write (to an index, to an offset) goes as it is.
 */
export function scrollKeepingPlace<E extends Element>(offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLElement, E>): void {
  const el = instance.scrollElement;
  const delta = options.adjustments ?? 0;
  if (el && delta !== 0 && options.behavior !== 'smooth') el.scrollTop += delta;
  else elementScroll(offset, options, instance);
}

/**
 * Styles and lays out the rows a commit filled in the task that built them, instead of
 * leaving them to the start of the next frame, which also has a scroll step to draw: the
 * frame then only paints them. Nothing is forced for a commit that filled no row.
 */
export function useLayOutFilledRows(filled: ReadonlySet<Key>, box: RefObject<HTMLElement | null>, enabled = true): void {
  const laidOut = useRef<ReadonlySet<Key>>(new Set());
  useLayoutEffect(() => {
    let added = false;
    for (const key of filled) if (!laidOut.current.has(key)) added = true;
    laidOut.current = filled;
    if (added && enabled) void box.current?.offsetHeight;
  });
}

/**
 * The filled rows whose content is shown. A row's content is built hidden (marked
 * `data-shown-later`), which the browser neither styles nor lays out, and shown in a task of
 * its own right after: that task unhides it in `box` and lays it out, without a render, so
 * that a card that costs much to build and much to lay out never does both in one task.
 * Later renders show it as it stands. The first rows of a list show at once, as does every
 * row when `enabled` is false.
 */
export function useShownRows(filled: ReadonlySet<Key>, box: RefObject<HTMLElement | null>, enabled: boolean): ReadonlySet<Key> {
  const shown = useRef<ReadonlySet<Key>>(new Set());
  const started = useRef(false);
  const latest = useRef(filled);
  latest.current = filled;
  let next: ReadonlySet<Key> = filled;
  if (enabled && started.current) {
    const held = shown.current;
    next = new Set([...filled].filter((key) => held.has(key)));
  }
  if (filled.size > 0) started.current = true;
  shown.current = next;
  const waiting = next.size < filled.size;

  const channel = useRef<{ port: MessagePort | null; posted: boolean }>({ port: null, posted: false });
  useLayoutEffect(() => {
    const c = channel.current;
    if (!waiting || c.posted || typeof MessageChannel === 'undefined') return;
    if (!c.port) {
      const pair = new MessageChannel();
      pair.port1.onmessage = () => {
        c.posted = false;
        const el = box.current;
        if (!el) return;
        shown.current = new Set(latest.current);
        for (const row of el.querySelectorAll<HTMLElement>('[data-shown-later]')) {
          row.style.display = '';
          const block = row.previousElementSibling;
          if (block instanceof HTMLElement && block.dataset.testid === 'row-placeholder') block.style.display = 'none';
        }
        void el.offsetHeight;
      };
      c.port = pair.port2;
    }
    c.posted = true;
    c.port.postMessage(null);
  });
  useEffect(
    () => () => {
      const c = channel.current;
      c.port?.close();
      c.port = null;
      c.posted = false;
    },
    [],
  );
  return next;
}
