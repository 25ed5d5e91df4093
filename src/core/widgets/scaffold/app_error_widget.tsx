/*
 * Draws a full-screen error page with a decorative curve, an animation and one button that leads
 * out of the failure. The screen size only places and sizes the curve, while the button's label
 * and navigation come from app-wide objects instead of React context. That lets the page render
 * where the usual providers are absent.
 */
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { useScreenSize } from '../../utils/screen_size';
import { Box, Button, Typography } from '@mui/material';
import { green } from '@mui/material/colors';
import { I18NTranslations } from '../../i18n/i18n_translations';
import { appNavigator, type AppNavigator } from '../../navigation/app_navigator';
import { LottieView } from '../base/lottie_view';
import { BezierContainer } from './bezier_container';

export interface AppErrorWidgetProps {
  /** What failed; the view does not show it. */
  details?: unknown;
  flag?: boolean;
  /**
   * Falls back to the app-wide navigator, so a caller that has none at hand can still offer the
   * way home.
   */
  navigator?: AppNavigator;
}


/** Shown in place of a screen that failed to build; its button goes back to the home tab. */
export function AppErrorWidget({ navigator = appNavigator }: AppErrorWidgetProps) {
  // The curve is placed in proportion to the screen: at 400 by 800 it is a 400 by 400 panel set
  // 120 above the top edge and 180 past the right edge, and the outer box clips the overhang.
  const { width, height } = useScreenSize();
  // It may stand in for a failed app root, so it does not rely on the translations' provider.
  const goHome = I18NTranslations.current?.text('message.go.to.homescreen') ?? 'message.go.to.homescreen';
  return (
    <Box data-testid="app-error" sx={{ position: 'relative', width: '100%', height: '100%', minHeight: '100vh', bgcolor: green[500], overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', top: -0.15 * height, right: -0.45 * width }}>
        <BezierContainer width={width} height={height / 2} />
      </Box>
      <Box sx={{ position: 'relative', height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ color: '#fff', fontSize: 20 }}>{'Something went wrong'.toUpperCase()}</Typography>
        <LottieView asset="assets/animations/lottie_app_error.json" width={300} height={300} />
        <Box sx={{ height: 16 }} />
        <Box sx={{ alignSelf: 'stretch', px: '24px' }}>
          <Button
            data-testid="app-error-home"
            fullWidth
            onClick={() => {
              // A synchronous throw from the navigator is only logged, which leaves this page and
              // its button on screen for another tap.
              try {
                // Replaces the whole stack rather than pushing, so the user cannot go back into
                // the screen that failed.
                void navigator.replaceAll('/homeTab');
              } catch (e) {
                console.log(`AppErrorWidget: ${String(e)}`);
              }
            }}
            sx={{ bgcolor: '#fff', color: green[500], borderRadius: 999, textTransform: 'none', '&:hover': { bgcolor: '#fff' } }}
            startIcon={<HomeOutlinedIcon sx={{ fontSize: 16 }} />}
          >
            {goHome}
          </Button>
        </Box>
        <Box sx={{ height: 16 }} />
      </Box>
    </Box>
  );
}
