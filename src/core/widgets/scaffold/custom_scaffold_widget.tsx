/*
 * Stacks a screen from absolutely placed layers: a background, a footer with logo and version, the
 * scrolling content, and then the back and language buttons on top. When asked to, it reads the
 * school's branding after mounting and redraws the background, logo and name with it. Until then
 * the branding is null and the helpers draw from that. Both components are MobX observers, so they
 * redraw when the store's language changes.
 */
import { faCircleArrowLeft } from '@fortawesome/free-solid-svg-icons/faCircleArrowLeft';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppSetting, AppSettingHelper } from '../../helpers/app_setting_helper';
import { TokenHelper } from '../../helpers/token_helper';
import { useOptionalEntry } from '../../navigation/navigator_view';
import type { SettingStore } from '../../store/setting/setting_store';

export interface CustomScaffoldWidgetProps {
  children: ReactNode;
  /** Read the school's branding from the preferences. */
  loadSchoolSetting: boolean;
  /**
   * Only its locale is read here, to pick the flag and to follow language changes.
   */
  settingStore: SettingStore;
  /** Replaces the school's background. */
  appBarBackground?: ReactNode;
  /** Height of the school's background; half the screen by default. */
  appBarHeight?: number | string;
  isShowChangeLanguage?: boolean;
  /**
   * Shown unless set to false, even where there is no navigation entry to close.
   */
  showBackButton?: boolean;
  /** The language button shown top right when `isShowChangeLanguage` is on; by default the flag of the current language. */
  languageButton?: ReactNode;
}

/**
 * Gives an empty string when reading the version throws, so the footer then shows just "Mobile"
 * and the rest of the screen still renders.
 */
function appVersion(): string {
  try {
    return TokenHelper.getAppVersion();
  } catch {
    return '';
  }
}

/** The flag of the store's language. */
export const LanguageFlag = observer(function LanguageFlag({ settingStore }: { settingStore: SettingStore }) {
  // Only the exact value "en" gives the British flag; any other locale gets the Cambodian one.
  const flag = settingStore.locale === 'en' ? 'assets/icons/united-kingdom-flag.jpg' : 'assets/icons/cambodia-flag.jpg';
  return <img src={flag} alt={settingStore.locale} width={32} height={22} style={{ borderRadius: 3, objectFit: 'cover', display: 'block' }} />;
});

/** The branded layout of the school-code and password screens. */
export const CustomScaffoldWidget = observer(function CustomScaffoldWidget({
  children,
  loadSchoolSetting,
  settingStore,
  appBarBackground,
  appBarHeight,
  isShowChangeLanguage = false,
  showBackButton = true,
  languageButton,
}: CustomScaffoldWidgetProps) {
  // May be missing when the layout is rendered outside a navigator entry; the back button then
  // does nothing when tapped.
  const entry = useOptionalEntry();
  // Stays null when loadSchoolSetting is false. The background, logo and name helpers all receive
  // that null, so they have to accept it.
  const [setting, setSetting] = useState<AppSetting | null>(null);

  useEffect(() => {
    // Turning the flag off later does not clear branding that was already loaded; it only stops a
    // new read.
    if (!loadSchoolSetting) return;
    // The zero delay moves the read out of the effect and into a later task, and the cleanup
    // cancels it if the screen unmounts or the flag changes first.
    const timer = setTimeout(() => setSetting(AppSetting.fromPreferences()), 0);
    return () => clearTimeout(timer);
  }, [loadSchoolSetting]);

  // Has an effect only when no appBarBackground is given, since a custom background replaces the
  // one built with this height.
  const height = appBarHeight ?? '50vh';
  // Reading the language makes the layout follow a change of it.
  void settingStore.locale;
  return (
    <Box data-testid="custom-scaffold" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#fff' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{appBarBackground ?? AppSettingHelper.buildBackground(setting, height, '100%')}</Box>
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '20px' }}>
        <img src="assets/imgs/logo_quenmar.png" width={90} alt="" />
        <Box sx={{ height: 10 }} />
        <Typography data-testid="app-version" sx={{ fontSize: 12 }}>{`Mobile ${appVersion()}`}</Typography>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        <Box sx={{ pb: 'env(keyboard-inset-height, 0px)' }}>
          <Box sx={{ height: '12.5vh' }} />
          {AppSettingHelper.buildSchoolLogoAndName(setting)}
          {children}
        </Box>
      </Box>
      {showBackButton && (
        <IconButton data-testid="scaffold-back" aria-label="back" onClick={() => entry?.close()} sx={{ position: 'absolute', top: 40, left: 8, color: '#fff' }}>
          <FontAwesomeIcon icon={faCircleArrowLeft} style={{ fontSize: 30 }} />
        </IconButton>
      )}
      {isShowChangeLanguage && (
        <Box data-testid="scaffold-language" sx={{ position: 'absolute', top: 40, right: 8 }}>
          {languageButton ?? <LanguageFlag settingStore={settingStore} />}
        </Box>
      )}
    </Box>
  );
});
