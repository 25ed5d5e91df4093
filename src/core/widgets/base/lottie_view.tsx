import { useEffect, useLayoutEffect, useRef } from 'react';

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

export interface LottieViewProps {
  /** Path of the animation file under the app's root, e.g. "assets/animations/lottie_emptybox.json". */
  asset: string;
  width: number;
  height: number;
  /** Play again and again (default), or once. */
  repeat?: boolean;
  testId?: string;
  /**
   * While true, an animation that has not started yet waits: a loading view whose content
   * has arrived and is being drawn does not build its player in the middle of that drawing.
   * One already playing plays on.
   */
  held?: boolean;
}

/** A vector animation; the player is loaded only when one is first shown. */
export function LottieView({ asset, width, height, repeat = true, testId, held = false }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const hold = useRef(held);
  // The start of an animation that waits while the view is held.
  const resume = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    hold.current = held;
    if (!held && resume.current) {
      const start = resume.current;
      resume.current = null;
      start();
    }
  }, [held]);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    // Started after the task that shows the view: a page that opens with an animation draws
    // its first frame without waiting for the animation's request.
    const load = async () => {
      try {
        const reply = await fetch(new URL(asset, document.baseURI));
        if (!reply.ok || cancelled) return;
        const animationData: unknown = await reply.json();
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (cancelled || !box.current) return;
        if (hold.current) {
          resume.current = () => {
            if (!cancelled && box.current) play(lottie, box.current, animationData);
          };
          return;
        }
        play(lottie, box.current, animationData);
      } catch {
        // An animation that cannot load leaves its box empty.
      }
    };
    const play = (lottie: LottiePlayer, container: HTMLDivElement, animationData: unknown) => {
      try {
        const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: repeat, autoplay: true, animationData });
        // Drawn at the animation's own frame rate, not at every display frame: a loading view
        // stays smooth and leaves the page's thread to the content it is waiting for.
        animation.setSubframe(false);
        destroy = () => animation.destroy();
      } catch {
        // An animation that cannot be built leaves its box empty.
      }
    };
    const start = setTimeout(() => void load(), 0);
    return () => {
      cancelled = true;
      resume.current = null;
      clearTimeout(start);
      destroy?.();
    };
  }, [asset, repeat]);

  return <div ref={box} data-testid={testId} data-asset={asset} style={{ width, height, flex: 'none' }} />;
}
