/*
 * Checks the hand-off between drawing the first screen and hiding the launch screen: once with the
 * draw arriving first, once with the fallback timer running out under fake time.
 */
import { describe, expect, it, vi } from 'vitest';

// The module keeps one "drawn" state per page: each case loads it afresh.
async function fresh() {
  vi.resetModules();
  return import('./first_screen');
}

describe('the launch screen', () => {
  it('stays up until the first screen is drawn, then hides once', async () => {
    const { hideLaunchScreenWhenDrawn, markFirstScreen } = await fresh();
    const hide = vi.fn(async () => {});
    const done = hideLaunchScreenWhenDrawn({ hide }, 60_000);
    // Lets the pending promise callbacks run, so a hide that did not wait for the draw would
    // already show here.
    await new Promise((r) => setImmediate(r));
    expect(hide).not.toHaveBeenCalled();
    markFirstScreen();
    await done;
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides after the fallback time when no first screen is drawn, and a failing hide is not thrown', async () => {
    vi.useFakeTimers();
    try {
      const { hideLaunchScreenWhenDrawn } = await fresh();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const hide = vi.fn(() => Promise.reject(new Error('no plugin')));
      const done = hideLaunchScreenWhenDrawn({ hide }, 3000);
      // One millisecond short of the 3000 fallback; the next single step reaches it, so the limit
      // is pinned exactly.
      await vi.advanceTimersByTimeAsync(2999);
      expect(hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBeUndefined();
      expect(hide).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('launch screen: no plugin');
    } finally {
      vi.useRealTimers();
    }
  });
});
