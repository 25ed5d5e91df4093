import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useContext, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { ScrollContainerContext } from './pull_to_refresh';
import { measureRowLazily, newRowSizes, newScrollMotion, noteRowSize, scrollKeepingPlace, trackScrollMotion, useFilledRows, useLayOutFilledRows, useShownRows } from './row_fill';

export interface WindowedRowsProps {
  count: number;
  renderRow: (index: number) => ReactNode;
  /** The row's key, kept while the row stays in the list (its index by default). */
  getKey?: (index: number) => Key;
  /** Height assumed for a row not yet measured. */
  estimatedRowHeight?: number;
  /** Extra height built above and below the visible part. */
  overscanPx?: number;
  /** Rows built a frame while the list rests (all by default): fewer for rows that cost much to draw. */
  rowsFilledAtRest?: number;
  /**
   * For rows of about the estimated height: a page that arrives is filled from the next frame
   * on, and rows are styled and laid out in the task that fills them, so that a scroll frame
   * only paints them. Rows that change height once drawn (pictures) would be laid out twice.
   */
  layOutAhead?: boolean;
  /**
   * For rows that cost much both to build and to lay out (with `layOutAhead`): a row's
   * content is built hidden, and shown, styled and laid out in the next task.
   */
  showApart?: boolean;
}

const HIDDEN = { display: 'none' } as const;
// Where nothing is laid out (component tests), a view of the window's height is assumed.
const fallbackHeight = () => (typeof window !== 'undefined' && window.innerHeight) || 800;
// A row's content is built again only when its index or the list's builder changes, not
// on every scroll step that moves it.
const RowContent = memo(function RowContent({ index, renderRow }: { index: number; renderRow: (index: number) => ReactNode }) {
  return <>{renderRow(index)}</>;
});

/**
 * Rows of a long list, virtualised: only those near the visible part are built, each
 * measured as it is drawn. A row above the view that changes height moves the scroll
 * position with it, so what is on screen stays put. Lives inside a PullToRefresh, whose
 * scrolling element it follows.
 */
export function WindowedRows({ count, renderRow, getKey, estimatedRowHeight = 72, overscanPx = 600, rowsFilledAtRest, layOutAhead = false, showApart = false }: WindowedRowsProps) {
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
  const [motion] = useState(newScrollMotion);
  // The height assumed for a row not drawn yet follows the first rows drawn: a block of the
  // estimate that is filled with a row of another height moves every row below it, and each
  // such move restyles all of them in the frame that scrolls.
  const [sized] = useState(() => newRowSizes(estimatedRowHeight));
  const [measureElement] = useState(() => {
    const measure = measureRowLazily<HTMLElement, HTMLDivElement>(estimatedRowHeight);
    return (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Parameters<typeof measure>[2]) => {
      const size = measure(el, entry, instance);
      // A block (a row not filled yet) has the assumed height and says nothing of the rows.
      // Cards shown apart keep the estimate: their heights differ card to card.
      if (!showApart && el.firstElementChild?.getAttribute('data-testid') !== 'row-placeholder') noteRowSize(sized, el.getAttribute('data-index') ?? '', size);
      return size;
    };
  });
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    onChange: (instance) => trackScrollMotion(motion, instance.scrollOffset ?? 0),
    getScrollElement: () => scroller,
    estimateSize: () => sized.assumed,
    overscan: Math.max(1, Math.ceil(overscanPx / estimatedRowHeight)),
    scrollMargin,
    getItemKey: getKey,
    // Scroll updates render in React's own batches, not synchronously inside the scroll event.
    useFlushSync: false,
    initialRect,
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight() })),
    measureElement,
    scrollToFn: scrollKeepingPlace,
  });

  const items = virtualizer.getVirtualItems();
  // While the list scrolls, rows coming into range are filled in one a frame.
  const nowFilled = useFilledRows(virtualizer, motion, { atRest: rowsFilledAtRest, afterGrowth: layOutAhead });
  const shown = useShownRows(nowFilled, box, showApart);
  useLayOutFilledRows(shown, box, layOutAhead);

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
          {!shown.has(item.key) && <div data-testid="row-placeholder" style={{ height: item.size }} />}
          {nowFilled.has(item.key) &&
            (showApart ? (
              <div data-shown-later={shown.has(item.key) ? undefined : ''} style={shown.has(item.key) ? undefined : HIDDEN}>
                <RowContent index={item.index} renderRow={renderRow} />
              </div>
            ) : (
              <RowContent index={item.index} renderRow={renderRow} />
            ))}
        </div>
      ))}
    </div>
  );
}
