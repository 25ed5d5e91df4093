import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator } from '../../navigation/app_navigator';
import { useOptionalEntry } from '../../navigation/navigator_view';

/**
 * The back button of a pushed screen; nothing on the bottom screen of the stack (a tab page
 * of the home shell) or outside the stack.
 */
export function BackButton({ color }: { color?: string }) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  if (!entry || appNavigator.openEntries[0] === entry) return null;
  return (
    <IconButton edge="start" aria-label={i18n.text('back')} onClick={() => entry.close()} data-testid="back-button" sx={color ? { color } : undefined}>
      <ArrowBackIosNew />
    </IconButton>
  );
}

/** The app bar of a pushed screen: the back button and the title, in the theme's style. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton />
        <Typography data-testid="screen-title" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
