import { when } from 'mobx';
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

// The navigators with a screen on its way: its code asked for, not yet on screen.
const opening = new WeakMap<AppNavigator, object>();
// A tap this long after one whose screen is still loading is taken as a tap of its own.
const OPENING_HOLD_MS = 3000;

/**
 * Opens a screen whose code is fetched first (`load` builds it once its module is in). A tap
 * made while a screen is on its way opens nothing: a double tap on a menu entry or a tile
 * pushes one screen. Returns the screen's result, or undefined when the tap was one too many.
 * A load that fails is the caller's rejection, as before, and frees the next tap.
 */
export function openScreen<T = unknown>(
  load: () => Promise<PushedScreen<T>>,
  push: (screen: PushedScreen<T>, navigator: AppNavigator) => Promise<T | undefined> = pushWidgetWithFade,
  navigator: AppNavigator = appNavigator,
): Promise<T | undefined> | undefined {
  if (opening.has(navigator)) return undefined;
  const mine = {};
  opening.set(navigator, mine);
  const free = () => {
    clearTimeout(hold);
    if (opening.get(navigator) === mine) opening.delete(navigator);
  };
  const hold = setTimeout(free, OPENING_HOLD_MS);
  return load().then(
    (screen) => {
      const result = push(screen, navigator);
      // Held until the new screen is in place, so that a tap meanwhile cannot reach the
      // entry beneath it again.
      const entry = navigator.entries[navigator.entries.length - 1];
      if (entry) when(() => entry.entered || entry.closing, free);
      else free();
      return result;
    },
    (e: unknown) => {
      free();
      throw e;
    },
  );
}
