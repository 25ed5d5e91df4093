/*
 * Draws the settings page as titled sections for the user's details, the language and security,
 * and runs the dialog that confirms a sign-out. SettingScreen reads the user and the locale from
 * the setting store inside a MobX observer, so a change to those observable values redraws the
 * rows. Section lays out the rows it is handed, InfoRow shows plain text and ActionRow is a
 * full-width button. Taps leave through the navigator, the fade push or confirmLogout, which opens
 * the login screen once the store reports a sign-out.
 */
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EmailIcon from '@mui/icons-material/Email';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import KeyIcon from '@mui/icons-material/Key';
import LanguageIcon from '@mui/icons-material/Language';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { ChooseLanguageDialog } from '../../core/widgets/commons/choose_language_dialog';
import { AlertType, DialogWidget, DialogWidgetConfiguration } from '../../core/widgets/dialogs/dialog_widget';
import { LoginScreen } from '../login/login_screen';
import { ChangePasswordScreen } from './change_password_screen';

/**
 * Shared by InfoRow and ActionRow, so read-only and tappable rows keep the same height; a bare
 * number here is taken as pixels.
 */
const ROW_HEIGHT = 55;

function SectionTitle({ children }: { children: ReactNode }) {
  return <Typography sx={{ pl: '22px', py: '16px', fontWeight: 600, color: '#616161' }}>{children}</Typography>;
}

function Divider() {
  // A hairline as a border: a box 0.3 high is rounded to 0 or 1 pixel depending on where it falls.
  return <Box sx={{ borderTop: '0.3px solid #BDBDBD', mx: '15px' }} />;
}

/**
 * The zero minWidth lets the text shrink below its content width in the flex row, so noWrap can
 * cut a long name or email with an ellipsis. With an empty text the row still stands, with its
 * icon alone.
 */
function InfoRow({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <Box sx={{ height: ROW_HEIGHT, bgcolor: '#fff', display: 'flex', alignItems: 'center', pl: '16px', pr: '12px' }}>
      <Box sx={{ display: 'flex', color: 'text.secondary' }}>{icon}</Box>
      <Box sx={{ width: 14, flex: 'none' }} />
      <Typography data-testid={testId} noWrap sx={{ flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Overrides the Button defaults of centred, upper-case text and rounded corners, so it reads as a
 * list row. The label takes the free width, which pushes the arrow to the right edge.
 */
function ActionRow({ icon, text, onTap, testId }: { icon: ReactNode; text: string; onTap: () => void; testId: string }) {
  return (
    <Button
      data-testid={testId}
      onClick={onTap}
      fullWidth
      sx={{ height: ROW_HEIGHT, color: '#000', justifyContent: 'flex-start', textTransform: 'none', borderRadius: 0, px: '16px', fontSize: 16, fontWeight: 400 }}
    >
      <Box sx={{ display: 'flex' }}>{icon}</Box>
      <Box sx={{ width: 14, flex: 'none' }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'left', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
      <ArrowForwardIosIcon sx={{ color: 'grey.500', fontSize: 16 }} />
    </Button>
  );
}

/**
 * Puts a divider before each row but the first, so the four user rows get three lines and the
 * single language row gets none. The index works as key as long as a section keeps the order of
 * its rows.
 */
function Section({ title, rows }: { title: string; rows: ReactNode[] }) {
  return (
    <Box>
      <SectionTitle>{title}</SectionTitle>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

/** Asks first; a sign-out that succeeds opens the login screen as the only one. */
export function confirmLogout(settingStore: SettingStore, message: string): void {
  // Lives in the closure, so it belongs to this one dialog: a second tap on confirm while the
  // first sign-out is awaited returns at once.
  let pending = false;
  void new DialogWidget({
    alertType: AlertType.INFO,
    title: 'message.info',
    message,
    showCloseIcon: true,
    height: 320,
    buttons: [
      DialogWidgetConfiguration.cancelButton((dialog) => dialog?.close()),
      DialogWidgetConfiguration.confirmButton(() => {
        if (pending) return;
        pending = true;
        // The wait runs in an async function called on the spot; its try block catches a rejected
        // logout, which would otherwise end as an unhandled rejection.
        void (async () => {
          let signedOut = false;
          try {
            // Only a literal true counts as signed out; any other answer, or an error, leaves
            // signedOut false and the user where they are.
            signedOut = (await settingStore.authStore.logout()) === true;
          } catch (e) {
            console.log(`SettingScreen: sign-out failed: ${e instanceof Error ? e.message : String(e)}`);
          }
          // Reset after a failure too, so that confirm can be tapped again in the dialog that
          // stays open.
          pending = false;
          // A failed sign-out leaves the dialog open.
          if (!signedOut) return;
          void appNavigator.replaceAllWith(() => <LoginScreen settingStore={settingStore} />, { transition: 'slide' });
        })();
      }),
    ],
  }).show();
}

/** Who is signed in, the language, the password change and the sign-out. */
export const SettingScreen = observer(function SettingScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  // The user is null after a sign-out, and this screen may still be drawn then; each row falls
  // back to an empty text.
  const user = settingStore.authStore?.userModel ?? null;
  // The parentheses make the locale pick the field first, and only then does ?? fill a missing
  // one. The other language is no fallback: in English, a user with a fullname but a null
  // fullnameEn gets an empty name row.
  const name = (settingStore.locale === 'km' ? user?.fullname : user?.fullnameEn) ?? '';
  // Put together at run time, for example language.km, so each locale needs its own translation
  // key, and a text search for the full key does not find this use.
  const languageKey = `language.${settingStore.locale}`;

  return (
    <Box data-testid="setting-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar title={i18n.text('setting')} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: '16px' }}>
        <Section
          title={i18n.text('user.info')}
          rows={[
            <InfoRow key="name" testId="setting-name" icon={<PersonOutlinedIcon />} text={name} />,
            <InfoRow key="id" testId="setting-id" icon={<CreditCardIcon />} text={`ID: ${user?.personalIdNumber ?? ''}`} />,
            <InfoRow key="phone" testId="setting-phone" icon={<PhoneIcon />} text={user?.mobilePhone ?? ''} />,
            <InfoRow key="email" testId="setting-email" icon={<EmailIcon />} text={user?.email ?? ''} />,
          ]}
        />
        <Section
          title={i18n.text('language')}
          rows={[
            <ActionRow
              key="language"
              testId="setting-language"
              icon={<LanguageIcon />}
              text={i18n.text(languageKey)}
              onTap={() => ChooseLanguageDialog.open(appNavigator, settingStore)}
            />,
          ]}
        />
        <Section
          title={i18n.text('security')}
          rows={[
            <ActionRow
              key="password"
              testId="setting-change-password"
              icon={<KeyIcon />}
              text={i18n.text('change.password')}
              onTap={() => void pushWidgetWithFade(<ChangePasswordScreen settingStore={settingStore} />)}
            />,
            <ActionRow
              key="logout"
              testId="setting-logout"
              icon={<ExitToAppIcon />}
              text={i18n.text('logout')}
              onTap={() => confirmLogout(settingStore, i18n.text('message.confirm.logout'))}
            />,
          ]}
        />
      </Box>
    </Box>
  );
});
