import { lazy, useState, type ComponentType } from 'react';

type Loaded<P> = { default: ComponentType<P> };

// The components whose load failed, each with the step that gives it a new lazy component.
const failed = new Map<object, () => void>();

/**
 * Gives every component whose load failed a new lazy component, so that its next mount asks
 * for the code again. Called once the failure is on screen: until then React may render the
 * failed component again on its own, and that render must meet the same failure rather than
 * start a new load (which would fail, render, and load again without end).
 */
export function renewFailedComponents(): void {
  for (const renew of failed.values()) renew();
  failed.clear();
}

/**
 * A component whose code loads on demand (React.lazy), which can also be loaded ahead
 * (`preload`; `loaded` tells whether its code is in): once its code is there it renders at
 * once, without suspending, so React's hold on a revealed suspense (some 300 ms) does not
 * delay it.
 *
 * React.lazy keeps the first rejection of its load for good: once a failure has been shown
 * (`renewFailedComponents`), the next mount gets a new lazy component, so the code is asked
 * for again (see chunk_loader.ts) rather than the old failure being thrown once more.
 */
export function onDemand<P extends object>(load: () => Promise<Loaded<P>>): ComponentType<P> & { preload(): Promise<void>; loaded(): boolean } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<Loaded<P>> | null = null;
  const fetchCode = (): Promise<Loaded<P>> =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        loading = null;
        failed.set(fetchCode, () => (Lazy = lazy(fetchCode)));
        throw e;
      },
    ));
  let Lazy = lazy(fetchCode);
  function OnDemand(props: P) {
    // Chosen once per mount, so a component never swaps its type under itself.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return Object.assign(OnDemand, { preload: () => fetchCode().then(() => undefined), loaded: () => loaded !== null });
}
