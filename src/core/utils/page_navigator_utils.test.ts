/*
 * Exercises the push helpers against a real AppNavigator: the options each helper passes, the
 * close callback, and the hold that lets one tap at a time open a screen. The hold is followed
 * through its ways of ending: the screen entering, the load failing, and the time limit passing. A
 * small check of the upper-case text formatter follows at the end.
 */
import { AppNavigator } from '../navigation/app_navigator';
import { openScreen, pushWidgetWithFade, pushWidgetWithFadeCallback, pushWidgetWithSlide } from './page_navigator_utils';
import { UpperCaseTextFormatter } from './utils';

describe('page_navigator_utils', () => {
  let navigator: AppNavigator;
  beforeEach(() => {
    // The hold in `openScreen` is kept per navigator, so a new one for each case also starts with
    // no screen on its way.
    navigator = new AppNavigator();
    // A base page, so one opened screen makes two open entries in the counts below.
    void navigator.push(() => null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['pushWidgetWithFade', (n: AppNavigator) => pushWidgetWithFade('screen', n), 'slide', 50],
    ['pushWidgetWithSlide', (n: AppNavigator) => pushWidgetWithSlide('screen', n), 'slide', 300],
    ['pushWidgetWithFadeCallback', (n: AppNavigator) => pushWidgetWithFadeCallback('screen', () => undefined, n), 'fade', 300],
  ])('%s pushes an opaque page that a barrier cannot close', (_name, push, transition, durationIn) => {
    void push(navigator);
    expect(navigator.top!.options).toMatchObject({ kind: 'page', transition, durationIn, durationOut: 300, barrierDismissible: false });
  });

  it('runs the callback once when the screen closes, whatever it closes with', async () => {
    const callback = vi.fn();
    // The function form of a screen, which is handed `close`; here the screen is closed through
    // the navigator's top entry instead.
    const result = pushWidgetWithFadeCallback<string>((close) => {
      void close;
      return 'form';
    }, callback, navigator);
    navigator.top!.close('saved');
    await expect(result).resolves.toBe('saved');
    // Called with no arguments: the result 'saved' goes to the promise and not to the callback.
    expect(callback).toHaveBeenCalledExactlyOnceWith();
    expect(console.log).toHaveBeenNthCalledWith(1, 'Navigation Back click');
    expect(console.log).toHaveBeenNthCalledWith(2, 'Run callback function');
  });

  describe('openScreen', () => {
    // A screen's module, resolved or failed when the test says.
    function deferred() {
      let resolve!: (v: string) => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<string>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    }
    // Each tap shares this navigator, which is what makes them compete. A promise back means the
    // tap was taken, undefined that it was dropped.
    const open = (load: () => Promise<string>) => openScreen(load, pushWidgetWithFade, navigator);

    it('opens one screen for taps made while its code loads, and takes the next tap once it is in place', async () => {
      const code = deferred();
      expect(open(() => code.promise)).toBeDefined();
      // The hold is set before the load starts, so even a tap in the same tick is dropped.
      expect(open(() => Promise.resolve('again'))).toBeUndefined();
      code.resolve('screen');
      await vi.waitFor(() => expect(navigator.openEntries).toHaveLength(2));
      // Not yet in place: still one screen.
      expect(open(() => Promise.resolve('again'))).toBeUndefined();
      // Entering is what ends the hold in this case; pushing the screen was not enough.
      navigator.top!.markEntered();
      const next = open(() => Promise.resolve('next'));
      expect(next).toBeDefined();
      await vi.waitFor(() => expect(navigator.openEntries).toHaveLength(3));
    });

    it('frees the next tap when the code fails to load, and hands the failure on', async () => {
      const code = deferred();
      const first = open(() => code.promise);
      code.reject(new Error('chunk failed'));
      // The hold is released before the error is rethrown, so once this rejection is seen the
      // retry can be made at once.
      await expect(first).rejects.toThrow('chunk failed');
      expect(open(() => Promise.resolve('retry'))).toBeDefined();
      await vi.waitFor(() => expect(navigator.openEntries).toHaveLength(2));
    });

    it('takes a tap made long after one whose code never came', () => {
      // Faked before the first tap, so that the hold's own timeout is created on the fake clock.
      vi.useFakeTimers();
      try {
        // This load never settles, which leaves the 3000 ms timeout as the only way to end the
        // hold.
        expect(open(() => new Promise<string>(() => undefined))).toBeDefined();
        expect(open(() => Promise.resolve('again'))).toBeUndefined();
        vi.advanceTimersByTime(3000);
        expect(open(() => Promise.resolve('later'))).toBeDefined();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

it('UpperCaseTextFormatter upper-cases and keeps the cursor', () => {
  const v = new UpperCaseTextFormatter().formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text: 'dem o', selection: { start: 3, end: 3 } });
  expect(v).toEqual({ text: 'DEM O', selection: { start: 3, end: 3 } });
});
