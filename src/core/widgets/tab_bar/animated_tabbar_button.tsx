/*
 * Draws one tab as a Material UI button whose label slides open beside its icon. The `active` prop
 * drives one animation controller forward or back, and on each build its value `v` is turned into
 * the label's width, opacity and padding and the icon's tint. The width also needs the label's
 * natural size, which an observer keeps in state. The pill's background and padding are left to a
 * CSS transition of the same duration.
 */
import { ButtonBase } from '@mui/material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves, flipped, lerpColor, parseColor, type Curve } from '../animation/curves';
import { useAnimationController } from '../animation/use_animation_controller';

export interface AnimatedTabbarButtonProps {
  icon: (color: string, size: number | undefined) => ReactNode;
  iconSize?: number;
  label: ReactNode;
  leading?: ReactNode;
  iconActiveColor: string;
  iconColor: string;
  backgroundColor: string;
  gap: number;
  active: boolean;
  onPressed: () => void;
  pillPadding: CSSProperties['padding'];
  margin: CSSProperties['margin'];
  duration: number;
  curve: Curve;
  borderRadius: number;
  testId?: string;
}

/**
 * Keeps the red, green and blue of the colour and sets only alpha to 0, so the background
 * transition changes opacity and not hue.
 */
function transparent(color: string): string {
  const c = parseColor(color);
  return `rgba(${c.r}, ${c.g}, ${c.b}, 0)`;
}

/** One tab's pill: unfolds its label and takes its colours while active, folds back otherwise. */
export function AnimatedTabbarButton(props: AnimatedTabbarButtonProps) {
  const { icon, iconSize, label, leading, iconActiveColor, iconColor, backgroundColor, gap, active, onPressed, pillPadding, margin, duration, curve, borderRadius, testId } = props;
  const controller = useAnimationController(duration);
  // The flag as the previous build left it: true while folded or folding.
  const expanded = useRef(active);
  const previous = expanded.current;
  const v = controller.value;
  const widthFactor = previous ? curve(v) : flipped(curve)(v);
  const iconTint = lerpColor(iconColor, iconActiveColor, previous ? Curves.easeInExpo(v) : Curves.easeOutCirc(v));
  // Taken from this build's prop, while `previous` comes from the build before, so a switch of
  // `active` reaches the opacity one build earlier than the width and tint.
  const now = !active;
  // The high power hides a folding label early: at v = 0.9 the opacity is already about 0.25, at
  // 0.5 about 0.0001.
  const opacity = now ? Math.pow(v, 13) : Curves.easeIn(v);
  // Moves 8 px of padding from the left of the label to its right. With a gap of 10 the sides go
  // from 18 and 0 to 10 and 8; the sum stays 18, so the measured width does not change during the
  // animation.
  const s = Curves.easeOutSine(v);

  useLayoutEffect(() => {
    // Has no dependency list on purpose of order: it must run after every build, once `previous`
    // has been read.
    expanded.current = !active;
  });
  const { forward, reverse } = controller;
  useLayoutEffect(() => {
    // Also runs on mount, so a tab that starts active is sent forward at once.
    if (active) forward();
    else reverse();
  }, [active, forward, reverse]);

  const labelBox = useRef<HTMLSpanElement>(null);
  const [labelWidth, setLabelWidth] = useState(0);
  // The label's width is read when the browser reports that it changed, not on every build:
  // the pill builds on each animation frame, and reading it there would lay out the page each time.
  useLayoutEffect(() => {
    const el = labelBox.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setLabelWidth(el.scrollWidth);
      return;
    }
    const observer = new ResizeObserver(() => setLabelWidth(el.scrollWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The icon is drawn twice. The hidden copy keeps its room in the row, and the visible one is
  // pinned to the left edge, above the sliding label.
  return (
    <div style={{ margin }}>
      <ButtonBase
        data-testid={testId}
        data-active={active}
        onClick={onPressed}
        sx={{
          borderRadius: `${borderRadius}px`,
          padding: pillPadding,
          bgcolor: active ? backgroundColor : transparent(backgroundColor),
          transition: `background-color ${duration}ms ease-out, padding ${duration}ms ease-out`,
        }}
      >
        <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <span style={{ visibility: 'hidden', display: 'inline-flex' }}>{icon(iconTint, iconSize)}</span>
          <span data-testid={testId && `${testId}-label`} style={{ display: 'inline-block', overflow: 'hidden', width: labelWidth * widthFactor, opacity, whiteSpace: 'nowrap' }}>
            <span ref={labelBox} style={{ display: 'inline-flex', alignItems: 'center', paddingLeft: gap + 8 - 8 * s, paddingRight: 8 * s }}>
              {label}
            </span>
          </span>
          {leading}
          <span style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', display: 'inline-flex' }}>{icon(iconTint, iconSize)}</span>
        </span>
      </ButtonBase>
    </div>
  );
}
