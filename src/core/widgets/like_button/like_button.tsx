/*
 * Shows a heart with an optional count and turns a tap into a question to the owner. The answer,
 * not the tap, updates the held state and starts two animations: a burst for a like and a count
 * roll for either change. While they run, each render reads their values, builds fresh painters
 * for the burst canvases and places the old and new digits. New `liked` or `count` props overwrite
 * the held state, so the owner's values win over the button's own arithmetic.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves, interval } from '../animation/curves';
import { useAnimationController } from '../animation/use_animation_controller';
import { BubblesColor } from './bubbles_color';
import { BubblesPainter } from './bubbles_painter';
import { CircleColor } from './circle_color';
import { CirclePainter } from './circle_painter';
import { OvershootCurve } from './overshoot_curve';

/** Where the count stands beside the icon. */
export enum CountPostion {
  right = 'right',
}

/** How a changed count is animated: `part` rolls only the digits that changed. */
export enum LikeCountAnimationType {
  part = 'part',
}

export interface LikeButtonProps {
  iconSize?: number;
  /** Milliseconds of the burst. */
  burstDuration?: number;
  bubbleAreaSize?: number;
  bubbleColors?: BubblesColor;
  circleAreaSize?: number;
  circleColors?: CircleColor;
  /** Asked for the new state with the current one; the button changes only on the answer. */
  onLikeTap: (liked: boolean) => Promise<boolean | null | undefined>;
  /** The state shown; absent until the owner knows it, and taps are ignored until then. */
  liked?: boolean | null;
  /**
   * Null shows no number, and a like then leaves it null instead of counting from 0.
   */
  count?: number | null;
  mainAlignment?: CSSProperties['justifyContent'];
  crossAlignment?: CSSProperties['alignItems'];
  iconBuilder?: (liked: boolean) => ReactNode | null | undefined;
  /**
   * `text` may be only some of the digits of `count`: in a partial roll the builder is called
   * separately for the shared and the changed digits, so it should draw `text`. A null or
   * undefined result falls back to the grey default.
   */
  countTextBuilder?: (count: number, liked: boolean, text: string) => ReactNode | null | undefined;
  /** Milliseconds of the count roll. */
  countAnimationDuration?: number;
  countAnimationType?: LikeCountAnimationType;
  countPadding?: CSSProperties['padding'];
  countPosition?: CountPostion;
  testId?: string;
}

/** The filled heart at `size`: pink accent when liked, grey otherwise. */
export function defaultWidgetBuilder(liked: boolean, size: number): ReactNode {
  return <FavoriteIcon sx={{ fontSize: size, color: liked ? '#FF4081' : '#9E9E9E' }} />;
}

const overshoot = new OvershootCurve(2.5);
/**
 * These curves all take the same burst value and divide it into overlapping phases: the ring's
 * edge grows first, its hole follows, the icon bounces, and the bubbles run on to the end.
 */
const outerCircle = interval(0.0, 0.3, Curves.ease);
const innerCircle = interval(0.2, 0.5, Curves.ease);
const scaleCurve = interval(0.35, 0.7, (t) => overshoot.transform(t));
const bubblesCurve = interval(0.1, 1.0, Curves.decelerate);
const tween = (from: number, to: number, t: number) => from + (to - from) * t;

function PainterCanvas({ size, paint }: { size: number; paint: (ctx: CanvasRenderingContext2D) => void }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Without a dependency list this runs after every render, which is how a new painter gets onto
  // the canvas. As a layout effect it draws before the browser paints, so no blank frame shows.
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext?.('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // `setTransform` replaces the previous transform, so the pixel ratio does not build up over
    // repeated draws; `scale` would multiply it each time.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    paint(ctx);
  });
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // The bitmap is enlarged by the pixel ratio while the CSS size stays: size 60 at ratio 2 gives
  // 120 by 120 pixels, and painters still work in units of 60.
  return <canvas ref={ref} width={size * ratio} height={size * ratio} style={{ width: size, height: size, display: 'block' }} />;
}

/** A heart toggle with a rolling count; the owner decides the new state of every tap. */
export function LikeButton({
  iconSize = 30,
  burstDuration = 1000,
  bubbleAreaSize = 60,
  bubbleColors = new BubblesColor('#FFFFC107', '#FFFF9800', '#FFFF5722', '#FFF44336'),
  circleAreaSize = 24,
  circleColors = new CircleColor('#FFFF5722', '#FFFFC107'),
  onLikeTap,
  liked = null,
  count = null,
  mainAlignment = 'center',
  crossAlignment = 'center',
  iconBuilder,
  countTextBuilder,
  countAnimationDuration = 500,
  countPadding = '0 0 0 3px',
  testId = 'like-button',
}: LikeButtonProps) {
  const burst = useAnimationController(burstDuration);
  const roll = useAnimationController(countAnimationDuration);
  const [state, setState] = useState({ liked, count, previousCount: count });
  // A new configuration from the owner replaces what the button holds.
  const [given, setGiven] = useState({ liked, count });
  // Setting state during render makes React render again at once, before showing the old values.
  // Storing the props in `given` ends the loop. `previousCount` equals `count` here, so a number
  // set by the owner appears without a roll.
  if (given.liked !== liked || given.count !== count) {
    setGiven({ liked, count });
    setState({ liked, count, previousCount: count });
  }
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount because Strict Mode runs the cleanup and the effect a second time
    // in development; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // An answer can arrive many renders after its tap, when the `state` its closure captured is old.
  // The ref gives the handler the values held now.
  const latest = useRef(state);
  latest.current = state;

  const handleIsLikeChanged = (answer: boolean | null | undefined) => {
    const held = latest.current;
    // No answer, an unknown held state or an answer equal to the held one leaves everything as it
    // is.
    if (answer === null || answer === undefined || held.liked === null || answer === held.liked) return;
    // Held 9 with answer true becomes count 10 and previous 9; answer false would give 8. The
    // previous value is what the roll slides out.
    const next = {
      liked: answer,
      previousCount: held.count !== null ? held.count : held.previousCount,
      count: held.count !== null ? held.count + (answer ? 1 : -1) : null,
    };
    // Written before the next render so that another answer arriving in between compares with the
    // new state and cannot count twice.
    latest.current = next;
    if (!mounted.current) return;
    setState(next);
    // Unliking plays no burst; the count always rolls.
    if (answer) burst.forward(0);
    roll.forward(0);
  };

  const onTap = () => {
    if (burst.isAnimating || roll.isAnimating) return;
    // Until the owner knows whether the user likes this, a tap cannot be turned into an answer.
    if (latest.current.liked === null) return;
    // A rejected promise is only logged: the held state stays and no animation starts.
    onLikeTap(latest.current.liked).then(handleIsLikeChanged, (e: unknown) => console.log(`LikeButton: ${String(e)}`));
  };

  // An unknown state is drawn as liked, though `data-liked` still reports it as unknown.
  const shownLiked = state.liked ?? true;
  const b = burst.value;
  // The curve's overshoot carries the icon past full size: a curve value of 1.176 gives a scale of
  // about 1.14 before it settles at 1.
  const scale = shownLiked && burst.isAnimating ? tween(0.2, 1.0, scaleCurve(b)) : 1;
  const bubbles = new BubblesPainter(tween(0, 1, bubblesCurve(b)), ...(bubbleColors.colors as [string, string, string, string]));
  const ring = new CirclePainter(tween(0.1, 1, outerCircle(b)), tween(0.2, 1, innerCircle(b)), circleColors);
  const icon = iconBuilder?.(shownLiked) ?? defaultWidgetBuilder(shownLiked, iconSize);

  const piece = (value: number, pieceLiked: boolean, text: string) =>
    countTextBuilder?.(value, pieceLiked, text) ?? <span style={{ color: '#9E9E9E' }}>{text}</span>;

  const countArea = () => {
    const { count: now, previousCount: before } = state;
    if (now === null) return null;
    const n = String(now);
    const p = String(before ?? now);
    if (before === null || now === before) return <span data-testid={`${testId}-count`}>{piece(now, shownLiked, n)}</span>;
    // Going up, the new number starts at +100% and rises to 0 while the old one leaves to -100%.
    // Going down, both signs flip, so the numbers move downwards.
    const up = now > before;
    const t = roll.value;
    // Offsets in lines: the new value comes from one line away, the old one leaves by one.
    const newOffset = tween(-1, 0, t) * (up ? -1 : 1);
    const oldOffset = tween(0, 1, t) * (up ? -1 : 1);
    const slide = (newText: string, oldText: string) => (
      <span style={{ display: 'inline-grid' }}>
        <span data-piece="new" style={{ gridArea: '1 / 1', transform: `translateY(${newOffset * 100}%)` }}>{piece(now, shownLiked, newText)}</span>
        <span data-piece="old" style={{ gridArea: '1 / 1', transform: `translateY(${oldOffset * 100}%)` }}>
          {piece(before, !shownLiked, oldText)}
        </span>
      </span>
    );
    // `k` is the index of the first changed digit: 10 to 11 gives 1, 19 to 20 gives 0. Differing
    // lengths cannot be matched digit by digit, so they roll whole, as does `k` 0.
    let k = n.length;
    if (n.length === p.length) {
      k = [...n].findIndex((ch, i) => ch !== p[i]);
      if (k < 0) k = n.length;
    }
    if (n.length !== p.length || k === 0) return <span data-testid={`${testId}-count`} data-roll="whole">{slide(n, p)}</span>;
    // The shared digits crossfade in place because a builder may style them differently for the
    // liked and unliked state; only the rest slides.
    return (
      <span data-testid={`${testId}-count`} data-roll="part" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ display: 'inline-grid' }}>
          <span data-piece="new" style={{ gridArea: '1 / 1', opacity: t }}>{piece(now, shownLiked, n.slice(0, k))}</span>
          <span data-piece="old" style={{ gridArea: '1 / 1', opacity: 1 - t }}>{piece(before, !shownLiked, p.slice(0, k))}</span>
        </span>
        {slide(n.slice(k), p.slice(k))}
      </span>
    );
  };

  // Centres each burst area on the icon: with the defaults the bubbles start at -15, outside the
  // icon's box, and the ring at 3.
  const bubbleOffset = (iconSize - bubbleAreaSize) / 2;
  const circleOffset = (iconSize - circleAreaSize) / 2;
  return (
    <div
      data-testid={testId}
      data-liked={state.liked === null ? 'unknown' : String(state.liked)}
      data-bursting={burst.isAnimating || undefined}
      role="button"
      aria-pressed={state.liked ?? undefined}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'row', justifyContent: mainAlignment, alignItems: crossAlignment, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: iconSize, height: iconSize, flex: 'none' }}>
        {/* Before and after a burst both painters draw nothing: the canvases are there only while it plays. */}
        {burst.isAnimating && (
          <>
            <div style={{ position: 'absolute', left: bubbleOffset, top: bubbleOffset, pointerEvents: 'none' }}>
              <PainterCanvas size={bubbleAreaSize} paint={(ctx) => bubbles.paint(ctx, bubbleAreaSize, bubbleAreaSize)} />
            </div>
            <div style={{ position: 'absolute', left: circleOffset, top: circleOffset, pointerEvents: 'none' }}>
              <PainterCanvas size={circleAreaSize} paint={(ctx) => ring.paint(ctx, circleAreaSize)} />
            </div>
          </>
        )}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${scale})` }}>{icon}</div>
      </div>
      <div style={{ padding: countPadding, overflow: 'hidden' }}>{countArea()}</div>
    </div>
  );
}
