import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScrollContainerContext } from './pull_to_refresh';

export interface WindowedRowsProps {
  count: number;
  renderRow: (index: number) => ReactNode;
  /** Height assumed for a row not yet measured. */
  estimatedRowHeight?: number;
  /** Extra height built above and below the visible part. */
  overscanPx?: number;
}

/**
 * Rows of a long list, only those near the visible part built; the rest stand in as
 * spacers of their measured (or estimated) height. Lives inside a PullToRefresh, whose
 * scrolling element it follows.
 */
export function WindowedRows({ count, renderRow, estimatedRowHeight = 72, overscanPx = 600 }: WindowedRowsProps) {
  const scroller = useContext(ScrollContainerContext);
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef<Map<number, number>>(new Map());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 0 });

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const offset = box.current ? box.current.offsetTop : 0;
      const height = scroller.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 800);
      setView((v) => {
        const top = scroller.scrollTop - offset;
        return v.top === top && v.height === height ? v : { top, height };
      });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  // Row tops, from measured heights where known.
  const tops = new Array<number>(count + 1);
  tops[0] = 0;
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heights.current.get(i) ?? estimatedRowHeight);
  const viewHeight = view.height || (typeof window !== 'undefined' ? window.innerHeight : 800);
  const from = view.top - overscanPx;
  const to = view.top + viewHeight + overscanPx;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  let end = start;
  while (end < count && tops[end] < to) end++;

  const rowRefs = useRef<Map<number, HTMLDivElement>>(new Map());

  const measure = () => {
    let changed = false;
    for (const [i, el] of rowRefs.current) {
      const h = el.getBoundingClientRect().height;
      if (h > 0 && heights.current.get(i) !== h) {
        heights.current.set(i, h);
        changed = true;
      }
    }
    if (changed) remeasured();
  };

  useLayoutEffect(measure);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    for (const el of rowRefs.current.values()) observer.observe(el);
    return () => observer.disconnect();
  });

  // Forget rows the list no longer has.
  useEffect(() => {
    for (const i of [...heights.current.keys()]) if (i >= count) heights.current.delete(i);
  }, [count]);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div
        key={i}
        data-row={i}
        ref={(el) => {
          if (el) rowRefs.current.set(i, el);
          else rowRefs.current.delete(i);
        }}
      >
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <div ref={box} data-testid="windowed-rows" data-count={count}>
      <div style={{ height: tops[start] }} />
      {rows}
      <div style={{ height: tops[count] - tops[end] }} />
    </div>
  );
}
