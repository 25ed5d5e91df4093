import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AutoSizeText } from '../base/auto_size_text';
import { useAnimationController } from '../animation/use_animation_controller';

/** How an animated button lays out its icon and text. */
export enum E_ANIMATED_BUTTON_STYLE {
  COLUMN = 'COLUMN',
  ROW = 'ROW',
}

export interface AnimatedButtonProps {
  text: string;
  minFontSize: number;
  maxFontSize: number;
  /** Runs when the press ends. */
  onTap: () => void;
  radius?: number;
  backgroundColor: string;
  borderColor?: string;
  textColor: string;
  /** Draws the icon at a size in a colour. */
  icon: (size: number, color: string) => ReactNode;
  iconSize?: number;
  iconColor?: string;
  style: E_ANIMATED_BUTTON_STYLE;
  testId?: string;
}

/** A tile with an icon and a text that shrinks to 90 % while pressed; the tap fires on release. */
export function AnimatedButton({ text, minFontSize, maxFontSize, onTap, radius = 99, backgroundColor, borderColor = '#FFFFFF', textColor, icon, iconSize = 18, iconColor = '#FFFFFF', style, testId = 'animated-button' }: AnimatedButtonProps) {
  // 0 at rest, 1 fully pressed: the tile scales by 1 - 0.1 × value.
  const press = useAnimationController(200);
  const scale = 1 - 0.1 * press.value;
  return (
    <Box
      role="button"
      data-testid={testId}
      onPointerDown={() => press.forward()}
      onPointerUp={() => {
        press.reverse();
        onTap();
      }}
      // A finger that slides away before lifting cancels the press.
      onPointerLeave={() => press.reverse()}
      onPointerCancel={() => press.reverse()}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      tabIndex={0}
      sx={{
        transform: `scale(${scale})`,
        px: '10px',
        py: '6px',
        bgcolor: backgroundColor,
        border: `1px solid ${borderColor}`,
        borderRadius: `${radius}px`,
        cursor: 'pointer',
        userSelect: 'none',
        height: style === E_ANIMATED_BUTTON_STYLE.COLUMN ? '100%' : undefined,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {style === E_ANIMATED_BUTTON_STYLE.COLUMN ? (
        <>
          <Box sx={{ display: 'flex' }}>{icon(iconSize, iconColor)}</Box>
          <Box sx={{ height: 8 }} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <AutoSizeText text={text} minFontSize={minFontSize} maxFontSize={maxFontSize} style={{ color: textColor, fontWeight: 400 }} />
          </Box>
        </>
      ) : (
        <Box component="span" sx={{ color: textColor, fontSize: maxFontSize, display: 'inline-flex', alignItems: 'center' }}>
          {icon(iconSize, iconColor)}
          <Box component="span" sx={{ width: 3, display: 'inline-block' }} />
          {text}
        </Box>
      )}
    </Box>
  );
}
