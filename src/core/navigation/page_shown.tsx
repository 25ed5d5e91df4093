import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** Why a kept page is shown again: its tab was chosen again, or a screen pushed over it closed. */
export type ShownAgainReason = 'tab' | 'cover';

/** How many times a kept page has been shown again, and why the last time. */
export interface PageShown {
  readonly count: number;
  readonly reason: ShownAgainReason | null;
}

const PageShownContext = createContext<PageShown>({ count: 0, reason: null });

/** Gives the page beneath it the shell's "shown again" signal. */
export function PageShownProvider({ value, children }: { value: PageShown; children: ReactNode }) {
  return <PageShownContext.Provider value={value}>{children}</PageShownContext.Provider>;
}

/** The signal of the page around the caller (a count that grows each time it is shown again). */
export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}

/**
 * Runs `onShown` each time the page around the caller is shown again (never at its first
 * showing); outside a kept page it never runs.
 */
export function useShownAgain(onShown: (reason: ShownAgainReason) => void): void {
  const shown = usePageShown();
  const latest = useRef(onShown);
  const seen = useRef(shown.count);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (shown.count === seen.current || !shown.reason) return;
    seen.current = shown.count;
    latest.current(shown.reason);
  }, [shown]);
}
