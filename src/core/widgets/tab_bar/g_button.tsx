import type { CSSProperties, ReactNode } from 'react';
import { Curves, type Curve } from '../animation/curves';
import { AnimatedTabbarButton } from './animated_tabbar_button';
import { GnavStyle } from './gnav_style';

/** One tab of the animated tab bar, as its owner describes it. */
export interface GButtonProps {
  text: string;
  /** Draws the icon in a colour, at a size (absent: the icon theme's size). */
  icon: (color: string, size: number | undefined) => ReactNode;
  iconSize?: number;
  iconColor?: string;
  iconActiveColor?: string;
  textColor?: string;
  backgroundColor?: string;
  splashColor?: string;
  highlightColor?: string;
  pillPadding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  gap?: number;
  /** An extra view after the label (a badge). */
  leading?: ReactNode;
  borderRadius?: number;
  onPressed?: () => void;
  testId?: string;
}

export interface GButtonState {
  active: boolean;
  haptic: boolean;
  duration: number;
  curve: Curve;
  style: GnavStyle;
}

/** A short vibration where the device has one: the selection click. */
function selectionClick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(5);
}

/** A tab: announced by its text; a tap clicks (with `haptic`) and then runs `onPressed`. */
export function GButton(props: GButtonProps & Partial<GButtonState>) {
  const { text, haptic = true, active = false, duration = 450, curve = Curves.easeInCubic, onPressed } = props;
  return (
    <div role="tab" aria-label={text} aria-selected={active}>
      <AnimatedTabbarButton
        testId={props.testId}
        icon={props.icon}
        iconSize={props.iconSize}
        label={<span style={{ color: props.textColor, fontWeight: 600 }}>{text}</span>}
        leading={props.leading}
        iconActiveColor={props.iconActiveColor ?? '#000000'}
        iconColor={props.iconColor ?? '#000000'}
        backgroundColor={props.backgroundColor ?? '#00000000'}
        gap={props.gap ?? 0}
        active={active}
        pillPadding={props.pillPadding ?? 0}
        margin={props.margin ?? 0}
        duration={duration}
        curve={curve}
        borderRadius={props.borderRadius ?? 100}
        onPressed={() => {
          if (haptic) selectionClick();
          onPressed?.();
        }}
      />
    </div>
  );
}
