import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger rests before a press becomes a long press. */
export const LONG_PRESS_MS = 500;
/** How far the finger may wander (in CSS pixels) before the press is taken as a scroll. */
export const LONG_PRESS_SLOP = 10;

/** Keeps the phone's own long-press behaviour (text selection, the iOS callout) off a pressable element. */
export const LONG_PRESS_SX = { WebkitTouchCallout: 'none', WebkitUserSelect: 'none', userSelect: 'none' } as const;

// The click that the lifting finger sends after a long press would land on whatever the
// long press opened (a sheet's backdrop closes on it) or on the row itself: from the moment
// the press fires until just after the finger lifts, the window eats the next click before
// any element sees it.
function swallowClickOfLift(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const eat = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const lifted = () => {
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointercancel', lifted, true);
    // A lift that sends no click must not eat a later tap.
    timer = setTimeout(done, 400);
  };
  const done = () => {
    window.removeEventListener('click', eat, true);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointercancel', lifted, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', eat, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
}

/**
 * A long press on an element, by touch, pen or mouse: it fires after LONG_PRESS_MS of a
 * still press, is dropped when the pointer moves more than LONG_PRESS_SLOP pixels, lifts or
 * is taken by a scroll, and the click of the lift that follows it reaches nobody. A right
 * click (a desktop's context menu) fires it at once. Spread the handlers on the element.
 */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  const action = useRef(onLongPress);
  action.current = onLongPress;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      const started = {
        x: e.clientX,
        y: e.clientY,
        fired: false,
        timer: setTimeout(() => {
          started.fired = true;
          swallowClickOfLift();
          action.current();
        }, LONG_PRESS_MS),
      };
      press.current = started;
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (!p || p.fired) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      // A touch held long sends its own context menu on some phones: the timer answers it.
      if (press.current) return;
      action.current();
    },
  };
}
