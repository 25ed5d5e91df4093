import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '../../navigation/app_navigator';
import { useOptionalEntry } from '../../navigation/navigator_view';
import type { SettingStore } from '../../store/setting/setting_store';
import { AlertType, DialogWidget } from '../dialogs/dialog_widget';

/** One language the user can pick, shown by its own name whatever the app's language. */
export interface LanguageChoice {
  code: 'km' | 'en';
  flag: string;
  label: string;
}

/** The two choices, in the order they are shown. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { code: 'km', flag: 'assets/icons/cambodia-flag.jpg', label: 'ភាសាខ្មែរ' },
  { code: 'en', flag: 'assets/icons/united-kingdom-flag.jpg', label: 'English' },
];

/** A tappable flag over its label; `checked` adds the tick of the current language. */
export function LanguageChoiceButton({ choice, onTap, checked = false }: { choice: LanguageChoice; onTap: () => void; checked?: boolean }) {
  return (
    <ButtonBase
      data-testid={`language-${choice.code}`}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '6px', p: '4px' }}
    >
      <img src={choice.flag} alt="" width={50} height={45} style={{ objectFit: 'cover', display: 'block' }} />
      <Typography sx={{ mt: '4px', fontSize: 15 }}>{choice.label}</Typography>
      {checked && <CheckCircleIcon data-testid={`language-${choice.code}-checked`} sx={{ color: '#4FC3F7', mt: '2px' }} />}
    </ButtonBase>
  );
}

const CurrentLanguageIcon = observer(function CurrentLanguageIcon({ settingStore }: { settingStore: SettingStore }) {
  const flag = settingStore.locale === 'km' ? LANGUAGE_CHOICES[0].flag : LANGUAGE_CHOICES[1].flag;
  return (
    <img
      data-testid="current-language-icon"
      data-language={settingStore.locale}
      src={flag}
      alt={settingStore.locale}
      width={50}
      height={25}
      style={{ objectFit: 'cover', display: 'block' }}
    />
  );
});

// A choice sets the language, then closes the dialog it sits in.
function LanguageDialogChoices({ settingStore, current }: { settingStore: SettingStore; current: string }) {
  const entry = useOptionalEntry();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: '30px', overflowY: 'auto', mt: '10px' }}>
      {LANGUAGE_CHOICES.map((choice) => (
        <LanguageChoiceButton
          key={choice.code}
          choice={choice}
          checked={choice.code === current}
          onTap={() => {
            settingStore.changeLanguage(choice.code);
            entry?.close();
          }}
        />
      ))}
    </Box>
  );
}

/** The small language dialog of the login screen, the settings and the branded scaffold. */
export class ChooseLanguageDialog {
  /** Shows the dialog over `context` and returns at once. */
  static open(context: AppNavigator | null | undefined, settingStore: SettingStore): void {
    // The tick marks the language current when the dialog opens.
    const current = settingStore.locale;
    void new DialogWidget({
      alertType: AlertType.NONE,
      title: 'message.select.language',
      showCloseIcon: true,
      height: 280,
      content: <LanguageDialogChoices settingStore={settingStore} current={current} />,
      context: context ?? appNavigator,
    }).show();
  }

  /** The flag of the store's language, 50 × 25: Cambodia for "km", the United Kingdom otherwise. */
  static currentLanguageIcon(settingStore: SettingStore): ReactNode {
    return <CurrentLanguageIcon settingStore={settingStore} />;
  }
}
