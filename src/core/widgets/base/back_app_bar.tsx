import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator } from '../../navigation/app_navigator';
import { useOptionalEntry } from '../../navigation/navigator_view';

/** True on iPhones and iPads, where the back button is the iOS chevron. */
export function isIosDevice(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /iPad|iPhone|iPod/.test(navigator.userAgent);
}

/** The fingertip's square: the back button's box is at least this wide and high. */
export const BACK_TARGET = 44;

export interface BackButtonProps {
  /** The arrow's colour, for headers drawn on a colour of their own; the app bar's by default. */
  color?: string;
  testId?: string;
  /** What a tap does instead of closing the screen. */
  onBack?: () => void;
}

/**
 * The back button of a pushed screen: the platform's back arrow (the chevron on iOS), named
 * "back" in the interface language, in a 44x44 box. Nothing on the bottom screen of the
 * stack (a tab page of the home shell) or outside the stack.
 */
export function BackButton({ color, testId = 'back-button', onBack }: BackButtonProps) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  if (!entry || appNavigator.openEntries[0] === entry) return null;
  return (
    <IconButton
      edge="start"
      aria-label={i18n.text('back')}
      onClick={() => (onBack ? onBack() : entry.close())}
      data-testid={testId}
      data-back-control=""
      sx={{ minWidth: BACK_TARGET, minHeight: BACK_TARGET, ...(color ? { color } : {}) }}
    >
      {isIosDevice() ? <ArrowBackIos data-testid="back-ios" sx={{ pl: '6px' }} /> : <ArrowBack data-testid="back-arrow" />}
    </IconButton>
  );
}

export interface BackAppBarProps {
  title: string;
  actions?: ReactNode;
  /** Replaces the back button (a drawer's menu button). */
  leading?: ReactNode;
  /** Under the bar: tabs. */
  bottom?: ReactNode;
  testId?: string;
  backTestId?: string;
}

/** The app bar of a pushed screen: the back button and the title, in the theme's style. */
export function BackAppBar({ title, actions, leading, bottom, testId, backTestId }: BackAppBarProps) {
  return (
    <AppBar position="static" data-testid={testId}>
      <Toolbar>
        {leading ?? <BackButton testId={backTestId} />}
        <Typography data-testid="screen-title" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
