import { useEffect, useRef, useState } from 'react';
import { Curves } from '../animation/curves';
import { GButton, type GButtonProps } from './g_button';
import { GnavStyle } from './gnav_style';

export interface CustomAnimatedTabbarProps {
  tabs: GButtonProps[];
  selectedIndex: number;
  /** Called with the index of each accepted tab tap. */
  onTabChange?: (index: number) => void;
  tabBorderRadius?: number;
  tabMargin?: string | number;
  /** Milliseconds of a fold or unfold; taps are locked as long after an accepted one. */
  duration?: number;
  backgroundColor?: string;
  style?: GnavStyle;
}

/** A row of pill tabs: the selected one shows its label, the others their icon only. */
export function CustomAnimatedTabbar({
  tabs,
  selectedIndex: given,
  onTabChange,
  tabBorderRadius = 100,
  tabMargin = 0,
  duration = 450,
  backgroundColor = 'transparent',
  style = GnavStyle.google,
}: CustomAnimatedTabbarProps) {
  const [selectedIndex, setSelectedIndex] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  // Follow the owner only when it passes another index than last time.
  if (given !== lastGiven) {
    setLastGiven(given);
    setSelectedIndex(given);
  }
  const acceptsTaps = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onTap = (tab: GButtonProps) => {
    if (!acceptsTaps.current) return;
    const index = tabs.indexOf(tab);
    acceptsTaps.current = false;
    setSelectedIndex(index);
    tab.onPressed?.();
    onTabChange?.(index);
    timer.current = setTimeout(() => {
      acceptsTaps.current = true;
      timer.current = null;
    }, duration);
  };

  return (
    <div data-testid="animated-tabbar" role="tablist" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: backgroundColor }}>
      {tabs.map((tab, i) => (
        <GButton
          key={i}
          {...tab}
          active={selectedIndex === tabs.indexOf(tab)}
          haptic
          duration={duration}
          curve={Curves.easeInCubic}
          style={style}
          margin={tab.margin ?? tabMargin}
          splashColor={tab.splashColor ?? 'transparent'}
          highlightColor={tab.highlightColor ?? 'transparent'}
          borderRadius={tab.borderRadius ?? tabBorderRadius}
          onPressed={() => onTap(tab)}
        />
      ))}
    </div>
  );
}
