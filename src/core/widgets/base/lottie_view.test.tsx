// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieView } from './lottie_view';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use values made by vi.hoisted; a
 * plain const would not be set up yet.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn(), destroy: vi.fn() }));
// The fake records the call, then returns an object with the two methods the view uses:
// setSubframe right after building, destroy on cleanup.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: (...args: unknown[]) => (player.loadAnimation(...args), { setSubframe: () => undefined, destroy: player.destroy }) },
}));

/** Lets the view's timer, its request and the player's import run. */
async function settle() {
  // The view's zero timer, the fetch, the JSON read and the player's import follow one another, so
  // a single turn of the event loop may not reach the end of the chain.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

const view = (held: boolean) => <LottieView asset="assets/animations/a.json" width={10} height={10} held={held} />;

describe('a loading animation held while its content is drawn', () => {
  beforeEach(() => {
    player.loadAnimation.mockClear();
    player.destroy.mockClear();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"v":"5"}', { status: 200 })));
  });
  afterEach(() => vi.unstubAllGlobals());

  // A null `then` means no second render; otherwise `held` changes to that value once loading has
  // settled.
  it.each([
    { name: 'not held: starts once loaded', first: false, then: null, startedLoaded: 1, startedEnd: 1 },
    { name: 'held before it loaded: does not start', first: true, then: null, startedLoaded: 0, startedEnd: 0 },
    { name: 'held, then let go: starts then, once', first: true, then: false, startedLoaded: 0, startedEnd: 1 },
    { name: 'held once playing: plays on', first: false, then: true, startedLoaded: 1, startedEnd: 1 },
  ])('$name', async ({ first, then, startedLoaded, startedEnd }) => {
    const { rerender, unmount } = render(view(first));
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledTimes(startedLoaded);
    if (then !== null) rerender(view(then));
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledTimes(startedEnd);
    expect(player.destroy).not.toHaveBeenCalled();
    unmount();
    // Cleanup destroys only an animation that was built, so the count equals the number of starts:
    // 0 for the row held throughout, 1 for the others.
    expect(player.destroy).toHaveBeenCalledTimes(startedEnd);
  });

  it('held and then removed never starts', async () => {
    const { unmount } = render(view(true));
    await settle();
    unmount();
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});
