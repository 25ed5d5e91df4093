import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '../navigation/app_navigator';

/** A screen to push: a view, or a builder given the handle that closes it. */
export type PushedScreen<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

function builder<T>(screen: PushedScreen<T>) {
  return typeof screen === 'function'
    ? (handle: { close(result?: T): void }) => (screen as (close: (result?: T) => void) => ReactNode)((r) => handle.close(r))
    : () => screen;
}

/** Slides a screen in from the right in 50 ms; it closes in 300 ms. */
export function pushWidgetWithFade<T = unknown>(screen: PushedScreen<T>, navigator: AppNavigator = appNavigator): Promise<T | undefined> {
  return navigator.push<T>(builder(screen), { kind: 'page', transition: 'slide', durationIn: 50, durationOut: 300, barrierDismissible: false });
}

/** Slides a screen in from the right in 300 ms; it closes in 300 ms. */
export function pushWidgetWithSlide<T = unknown>(screen: PushedScreen<T>, navigator: AppNavigator = appNavigator): Promise<T | undefined> {
  return navigator.push<T>(builder(screen), { kind: 'page', transition: 'slide', durationIn: 300, durationOut: 300, barrierDismissible: false });
}

/** Fades a screen in over 300 ms and runs `callback` once when it closes, whatever its result. */
export function pushWidgetWithFadeCallback<T = unknown>(
  screen: PushedScreen<T>,
  callback: () => void,
  navigator: AppNavigator = appNavigator,
): Promise<T | undefined> {
  return navigator.push<T>(builder(screen), {
    kind: 'page',
    transition: 'fade',
    durationIn: 300,
    durationOut: 300,
    barrierDismissible: false,
    onClose: () => {
      console.log('Navigation Back click');
      callback();
      console.log('Run callback function');
    },
  });
}
