/*
 * Runs one test against the in-memory and the browser connectivity, each paired with a setOnline
 * that plays a network change, so both are held to the same contract.
 */
import type { Connectivity } from './connectivity';
import { memoryConnectivity } from './connectivity.memory';
import { webConnectivity } from './connectivity.web';

/** A window stand-in whose network can be switched. */
function fakeWindow() {
  const target = new EventTarget();
  const win = Object.assign(target, { navigator: { onLine: true } });
  return {
    win,
    setOnline(v: boolean) {
      // State first, then event: webConnectivity reads onLine when asked but reports from the
      // event, so both have to change together.
      win.navigator.onLine = v;
      target.dispatchEvent(new Event(v ? 'online' : 'offline'));
    },
  };
}

describe.each([
  ['memory', () => {
    const c = memoryConnectivity();
    return { c, setOnline: c.setOnline };
  }],
  ['web', () => {
    const f = fakeWindow();
    return { c: webConnectivity(f.win), setOnline: f.setOnline };
  }],
])('connectivity: %s', (_name, make: () => { c: Connectivity; setOnline(v: boolean): void }) => {
  it('answers the current state and reports changes until the listener stops', async () => {
    const { c, setOnline } = make();
    expect(await c.isOnline()).toBe(true);
    const seen: boolean[] = [];
    const stop = c.onChange((v) => seen.push(v));
    setOnline(false);
    expect(await c.isOnline()).toBe(false);
    setOnline(true);
    stop();
    // This change comes after stop(), so it must not reach `seen`, which stays at [false, true].
    setOnline(false);
    expect(seen).toEqual([false, true]);
  });
});
