import { measureElement as measureRow, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useContext, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { ScrollContainerContext } from './pull_to_refresh';

export interface WindowedRowsProps {
  count: number;
  renderRow: (index: number) => ReactNode;
  /** The row's key, kept while the row stays in the list (its index by default). */
  getKey?: (index: number) => Key;
  /** Height assumed for a row not yet measured. */
  estimatedRowHeight?: number;
  /** Extra height built above and below the visible part. */
  overscanPx?: number;
}

// Where nothing is laid out (component tests), a view of the window's height is assumed.
const fallbackHeight = () => (typeof window !== 'undefined' && window.innerHeight) || 800;
// A row's content is built again only when its index or the list's builder changes, not
// on every scroll step that moves it.
const RowContent = memo(function RowContent({ index, renderRow }: { index: number; renderRow: (index: number) => ReactNode }) {
  return <>{renderRow(index)}</>;
});

const hasLayout = (v: Pick<Virtualizer<HTMLElement, Element>, 'scrollElement'>) => (v.scrollElement?.clientHeight ?? 0) > 0;

// While the list scrolls, rows that come into range are drawn as blocks of their height and
// filled in one a frame, nearest to the view first, so that a fling never builds a screen of
// rows in one frame. Faster than this (pixels a millisecond, about 20 screens a second) the
// rows go by unread: none is filled until the list slows down.
const ROWS_FILLED_PER_FRAME = 1;
const FAST_SCROLL_PX_PER_MS = 20;
const FAST_SCROLL_HOLD_MS = 100;

/**
 * Rows of a long list, virtualised: only those near the visible part are built, each
 * measured as it is drawn. A row above the view that changes height moves the scroll
 * position with it, so what is on screen stays put. Lives inside a PullToRefresh, whose
 * scrolling element it follows.
 */
export function WindowedRows({ count, renderRow, getKey, estimatedRowHeight = 72, overscanPx = 600 }: WindowedRowsProps) {
  const scroller = useContext(ScrollContainerContext);
  const box = useRef<HTMLDivElement>(null);
  // Where the rows start inside the scrolling content (a header may stand above them).
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    if (!scroller) return;
    const read = () => {
      if (!box.current) return;
      const margin = box.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((m) => (Math.abs(margin - m) >= 1 ? margin : m));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the rows may change height: the scrolling content then resizes.
    const observer = new ResizeObserver(read);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  // Read once: the window's height is asked of the layout, which a render must not wait for.
  const [initialRect] = useState(() => ({ width: 0, height: fallbackHeight() }));
  // When the scroll position last moved, and until when the list counts as going too fast to read.
  const motion = useRef({ offset: 0, at: 0, fastUntil: 0 });
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    onChange: (instance) => {
      const offset = instance.scrollOffset ?? 0;
      const m = motion.current;
      if (offset === m.offset) return;
      const now = performance.now();
      if (m.at > 0 && Math.abs(offset - m.offset) / Math.max(now - m.at, 1) > FAST_SCROLL_PX_PER_MS) m.fastUntil = now + FAST_SCROLL_HOLD_MS;
      m.offset = offset;
      m.at = now;
    },
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: Math.max(1, Math.ceil(overscanPx / estimatedRowHeight)),
    scrollMargin,
    getItemKey: getKey,
    // Scroll updates render in React's own batches, not synchronously inside the scroll event.
    useFlushSync: false,
    initialRect,
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight() })),
    measureElement: (el, entry, instance) => (hasLayout(instance) ? measureRow(el, entry, instance) : estimatedRowHeight),
  });

  const items = virtualizer.getVirtualItems();
  // Rows whose content is built; a row left out of range is built anew when it comes back.
  const filled = useRef(new Set<Key>());
  const [, nextFill] = useState(0);
  const scrolling = virtualizer.isScrolling;
  let budget = !scrolling ? Infinity : performance.now() < motion.current.fastUntil ? 0 : ROWS_FILLED_PER_FRAME;
  const nowFilled = new Set<Key>(items.filter((item) => filled.current.has(item.key)).map((item) => item.key));
  if (budget === Infinity) items.forEach((item) => nowFilled.add(item.key));
  else if (budget > 0) {
    const middle = (virtualizer.scrollOffset ?? 0) + (virtualizer.scrollRect?.height ?? 0) / 2;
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

  return (
    <div ref={box} data-testid="windowed-rows" data-count={count} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          data-row={item.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {nowFilled.has(item.key) ? <RowContent index={item.index} renderRow={renderRow} /> : <div data-testid="row-placeholder" style={{ height: item.size }} />}
        </div>
      ))}
    </div>
  );
}
