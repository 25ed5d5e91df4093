import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { useI18n } from '../../core/i18n/i18n_translations';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';

/** A feature screen that has not been built yet: its title and an empty page. */
export function PlaceholderScreen({ titleKey, title }: { titleKey?: string; title?: string }) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  const canGoBack = appNavigator.canPop() && entry !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="placeholder-screen">
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" color="primary" aria-label={i18n.text('back')} onClick={() => entry.close()} data-testid="back-button">
              <ArrowBackIosNew />
            </IconButton>
          )}
          <Typography variant="h6" color="primary" sx={{ fontWeight: 700, fontSize: 22 }} data-testid="screen-title">
            {title ?? (titleKey ? i18n.text(titleKey) : '')}
          </Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
