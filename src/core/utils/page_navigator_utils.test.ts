import { AppNavigator } from '../navigation/app_navigator';
import { pushWidgetWithFade, pushWidgetWithFadeCallback, pushWidgetWithSlide } from './page_navigator_utils';
import { UpperCaseTextFormatter } from './utils';

describe('page_navigator_utils', () => {
  let navigator: AppNavigator;
  beforeEach(() => {
    navigator = new AppNavigator();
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
    const result = pushWidgetWithFadeCallback<string>((close) => {
      void close;
      return 'form';
    }, callback, navigator);
    navigator.top!.close('saved');
    await expect(result).resolves.toBe('saved');
    expect(callback).toHaveBeenCalledExactlyOnceWith();
    expect(console.log).toHaveBeenNthCalledWith(1, 'Navigation Back click');
    expect(console.log).toHaveBeenNthCalledWith(2, 'Run callback function');
  });
});

it('UpperCaseTextFormatter upper-cases and keeps the cursor', () => {
  const v = new UpperCaseTextFormatter().formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text: 'dem o', selection: { start: 3, end: 3 } });
  expect(v).toEqual({ text: 'DEM O', selection: { start: 3, end: 3 } });
});
