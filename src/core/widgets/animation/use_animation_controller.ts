import { useCallback, useEffect, useRef, useState } from 'react';

export interface AnimationController {
  /** The current value, 0..1. */
  value: number;
  /** True while a run is in progress. */
  isAnimating: boolean;
  /** Runs towards 1 from where it is. */
  forward(from?: number): void;
  /** Runs towards 0 from where it is. */
  reverse(): void;
  /** Stops and jumps to `to`. */
  reset(to?: number): void;
}

/**
 * A value that runs between 0 and 1 over `duration` milliseconds on animation frames; every
 * frame re-renders the component that holds it. A full run takes `duration`, a partial one
 * the matching share of it.
 */
export function useAnimationController(duration: number, initial = 0): AnimationController {
  const [value, setValue] = useState(initial);
  const [, setAnimatingState] = useState(false);
  const animating = useRef(false);
  const setAnimating = useCallback((on: boolean) => {
    animating.current = on;
    setAnimatingState(on);
  }, []);
  const current = useRef(initial);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const run = useCallback(
    (target: number, from?: number) => {
      stop();
      if (from !== undefined) current.current = from;
      const start = current.current;
      const span = Math.abs(target - start) * duration;
      if (span <= 0) {
        current.current = target;
        setValue(target);
        setAnimating(false);
        return;
      }
      const began = performance.now();
      setAnimating(true);
      setValue(start);
      const tick = (now: number) => {
        const f = Math.min(1, (now - began) / span);
        current.current = start + (target - start) * f;
        setValue(current.current);
        if (f < 1) frame.current = requestAnimationFrame(tick);
        else {
          frame.current = null;
          setAnimating(false);
        }
      };
      frame.current = requestAnimationFrame(tick);
    },
    [duration, stop, setAnimating],
  );

  useEffect(() => stop, [stop]);

  return {
    value,
    get isAnimating() {
      return animating.current;
    },
    forward: useCallback((from?: number) => run(1, from), [run]),
    reverse: useCallback(() => run(0), [run]),
    reset: useCallback(
      (to = 0) => {
        stop();
        current.current = to;
        setValue(to);
        setAnimating(false);
      },
      [stop, setAnimating],
    ),
  };
}
