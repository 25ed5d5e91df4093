import { Box } from '@mui/material';
import { createContext, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PulseBalls } from './pulse_balls';

/** How far the list must be pulled (past its top or end) to refresh or load more. */
export const PULL_TRIGGER_PX = 70;
const END_THRESHOLD_PX = 40;
const MIN_FOOTER_MS = 300;

/** The scrolling element rows are laid out in, for lists that build rows lazily. */
export const ScrollContainerContext = createContext<HTMLElement | null>(null);

/**
 * A load-more for PullToRefresh that settles with whether it brought records, read from
 * `count` before and after: at the end of a list an empty or failed page is then not asked
 * for again until the user leaves the end or pulls up.
 */
export function loadMoreCounted(load: () => unknown, count: () => number): () => Promise<boolean> {
  return async () => {
    const before = count();
    try {
      await load();
    } catch {
      // a failed page brings nothing
    }
    return count() > before;
  };
}

export interface PullToRefreshProps {
  /** Pulling down from the top runs it. */
  onRefresh?: () => unknown;
  /**
   * Reaching the end (scrolling or pulling up) runs it; the footer shows until it settles.
   * Settling with false says nothing came: the end then asks again only once the user has
   * left it, or pulls up, not each time the footer going away moves the list.
   */
  onLoadMore?: () => unknown;
  children?: ReactNode;
  testId?: string;
}

/** A scrolling area with pull-to-refresh at the top and load-more at the end. */
export function PullToRefresh({ onRefresh, onLoadMore, children, testId }: PullToRefreshProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const drag = useRef<{ y: number; fromTop: boolean; fromEnd: boolean } | null>(null);
  const busy = useRef(false);
  const atEnd = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadMore = useCallback(() => {
    if (!onLoadMore || busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    const started = Date.now();
    // The request goes out in a task of its own, not in the scroll event that reached the end:
    // that event's frame has the rows just drawn to lay out.
    void new Promise((r) => setTimeout(r, 0))
      .then(() => onLoadMore())
      .catch(() => undefined)
      .then((came) => new Promise<unknown>((r) => setTimeout(() => r(came), Math.max(0, MIN_FOOTER_MS - (Date.now() - started)))))
      .then((came) => {
        busy.current = false;
        if (came !== false) atEnd.current = false;
        if (mounted.current) setLoadingMore(false);
      });
  }, [onLoadMore]);

  const isAtEnd = (e: HTMLElement) => e.scrollHeight - e.scrollTop - e.clientHeight <= END_THRESHOLD_PX;

  const onScroll = () => {
    if (!el) return;
    const end = isAtEnd(el) && el.scrollHeight > el.clientHeight;
    if (end && !atEnd.current) {
      atEnd.current = true;
      loadMore();
    } else if (!end) atEnd.current = false;
  };

  const start = (y: number) => {
    if (!el) return;
    drag.current = { y, fromTop: el.scrollTop <= 0, fromEnd: isAtEnd(el) };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    const dy = y - d.y;
    if (d.fromTop && dy > 0 && onRefresh) setPull(Math.min(dy * 0.5, PULL_TRIGGER_PX * 2));
    else setPull(0);
  };
  const end = (y: number) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dy = y - d.y;
    setPull(0);
    if (d.fromTop && dy * 0.5 >= PULL_TRIGGER_PX && onRefresh) onRefresh();
    else if (d.fromEnd && -dy >= PULL_TRIGGER_PX) loadMore();
  };

  return (
    <Box
      ref={setEl}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(e) => start(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={(e) => end(e.changedTouches[0]?.clientY ?? 0)}
      onMouseDown={(e) => start(e.clientY)}
      onMouseMove={(e) => drag.current && move(e.clientY)}
      onMouseUp={(e) => end(e.clientY)}
      onMouseLeave={(e) => drag.current && end(e.clientY)}
      sx={{ position: 'relative', height: '100%', width: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      {pull > 0 && (
        // Inline: the height follows the finger, and a style class per height would add a rule each step.
        <div style={{ height: pull, overflow: 'hidden' }}>
          <PulseBalls testId="refresh-header" />
        </div>
      )}
      <ScrollContainerContext.Provider value={el}>{children}</ScrollContainerContext.Provider>
      {loadingMore && <PulseBalls testId="load-more-footer" />}
    </Box>
  );
}
