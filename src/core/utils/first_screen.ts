// The first screen tells when it is on screen, so work that it does not need can start after.
let shown: () => void = () => {};

/** Settles once the first screen has been drawn (or after `fallbackMs`, whichever is first). */
export function firstScreenShown(fallbackMs = 1500): Promise<void> {
  return Promise.race([drawn, new Promise<void>((r) => setTimeout(r, fallbackMs))]);
}

const drawn = new Promise<void>((resolve) => {
  shown = resolve;
});

/**
 * Hides the system's launch screen once the first screen is drawn (or the fallback time has
 * passed, so that it never stays up for ever).
 */
export function hideLaunchScreenWhenDrawn(launchScreen: { hide(): Promise<void> }, fallbackMs = 3000): Promise<void> {
  return firstScreenShown(fallbackMs)
    .then(() => launchScreen.hide())
    .catch((e: unknown) => console.log(`launch screen: ${e instanceof Error ? e.message : String(e)}`));
}

let marked = false;

/** Called by the first screen once it is drawn; marks the first draw only. */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  performance.mark('first-screen');
  shown();
}
