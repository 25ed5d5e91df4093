/*
 * Shows the prompt in two languages at once, since no language has been chosen yet, with one
 * button for each entry of the shared language list. A tap runs three steps in a fixed order: note
 * that the intro was seen, switch the language, then replace the whole screen stack with the
 * school code screen.
 */
import { Box, Typography } from '@mui/material';
import { RouteConst } from '../../constant/route_const';
import { TokenHelper } from '../../core/helpers/token_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { LANGUAGE_CHOICES, LanguageChoiceButton } from '../../core/widgets/commons/choose_language_dialog';

const titleStyle = { fontSize: 18, fontWeight: 700, textAlign: 'center' } as const;

/** The first start's language choice; a choice opens the school code as the only screen. */
export function ChooseLanguageScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();

  const switchLanguage = (code: string) => {
    // Neither this write nor the navigation below is awaited, so a tap moves on without waiting
    // for storage.
    void TokenHelper.setLoadedIntro();
    // The language changes before the next screen is asked for, so that screen is opened with the
    // choice already made.
    settingStore.changeLanguage(code);
    void appNavigator.replaceAll(RouteConst.schoolCode);
  };

  return (
    <Box
      data-testid="choose-language-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255,255,255,0.5)', px: '16px' }}
    >
      <Typography sx={titleStyle}>{i18n.text('message.select.language.en')}</Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={titleStyle}>{i18n.text('message.select.language.km')}</Typography>
      <Box sx={{ height: 60 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '30px' }}>
        {LANGUAGE_CHOICES.map((choice) => (
          <LanguageChoiceButton key={choice.code} choice={choice} onTap={() => switchLanguage(choice.code)} />
        ))}
      </Box>
      <Box sx={{ height: 60 }} />
      <Typography sx={titleStyle}>{i18n.text('message.change.password.later.en')}</Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={titleStyle}>{i18n.text('message.change.password.later.km')}</Typography>
    </Box>
  );
}
