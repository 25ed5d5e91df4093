/*
 * Shows a school's sign-in form and turns what is typed into a session. Submitting checks both
 * fields, gathers the device's name and push token, and hands a LoginModel to the auth store;
 * success replaces the navigation with the home tab, failure opens a dialog and keeps the form. A
 * notice taken at the first render can fill in the user id, and leads either to a dialog or to a
 * banner that runs the automatic sign-in again. Both ways of signing in share the `busy` ref, so
 * one cannot start while the other runs.
 */
import { faSquare } from '@fortawesome/free-regular-svg-icons/faSquare';
import { faSquareCheck } from '@fortawesome/free-regular-svg-icons/faSquareCheck';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import KeyIcon from '@mui/icons-material/Key';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, ButtonBase, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RouteConst } from '../../constant/route_const';
import { TokenHelper } from '../../core/helpers/token_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { ValidationHelper } from '../../core/helpers/validation_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { LoginModel } from '../../core/models/user/login_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import { firebaseNotifications, type FirebaseNotifications } from '../../core/services/firebase/firebase_notifications';
import { HttpConfig } from '../../core/services/http/http_config';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { NetworkImage } from '../../core/widgets/base/network_image';
import { ChooseLanguageDialog } from '../../core/widgets/commons/choose_language_dialog';
import { ProgressDialog } from '../../core/widgets/dialogs/progress_dialog';
import { primaryColor } from '../../theme/style';
import { cancellableProgress, unfocusOnTap } from './form_helpers';
import { FAILURE_TEXT } from '../../core/services/http/load_failure';
import { takeSignInNotice } from '../../core/store/auth/sign_in_notice';

const FIELD_FILL = '#EFEFF6';

/**
 * The label is positioned by hand because it has to clear the icon at the start of the field: 48px
 * from the left both at rest and when shrunk above the text. Hover and focus are spelled out next
 * to the plain state since the filled variant would otherwise change the background and label
 * colour in them.
 */
const fieldSx = {
  '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': { bgcolor: FIELD_FILL, borderRadius: '5px' },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: 'grey.600' },
  '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(48px, 16px) scale(1)' },
  '& .MuiInputLabel-shrink': { transform: 'translate(48px, 7px) scale(0.75)' },
} as const;

function appVersion(): string {
  // This runs while the screen renders, so an exception let through would take the whole login
  // form down for the sake of a version label.
  try {
    return TokenHelper.getAppVersion();
  } catch {
    return '';
  }
}

/** The school's logo through the image cache, the placeholder while it loads or when it fails. */
function SchoolLogo() {
  const url = TokenHelper.getKey('CLIENT-LOGO-URL');
  // Holds the URL that finished loading instead of a yes or no. When the school's logo URL
  // changes, the comparison with `url` turns false in that same render, so `data-kind` goes back
  // to "placeholder" without a reset.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const box = { width: 220, height: 220, objectFit: 'contain' as const, display: 'block' };
  // With no logo URL kept for the school there is nothing to load, so the bundled icon stands in
  // and the image cache is not involved.
  if (!url) return <img data-testid="login-logo" data-kind="login-icon" src="assets/icons/login_icon.png" alt="" style={box} />;
  return (
    <Box data-testid="login-logo" data-kind={loadedUrl === url ? 'school' : 'placeholder'}>
      <NetworkImage url={url} width={220} height={220} imageStyle={{ objectFit: 'contain' }} onStateChange={(state) => setLoadedUrl(state === 'done' ? url : null)} />
    </Box>
  );
}

function prefix(icon: ReactNode): ReactNode {
  return (
    <InputAdornment position="start" sx={{ color: 'grey.500', mr: '7px' }}>
      {icon}
    </InputAdornment>
  );
}

export interface LoginScreenProps {
  settingStore: SettingStore;
  /** The push service giving the device's name, platform and token. */
  notifications?: FirebaseNotifications;
}

/** Signs a user in to the chosen school. */
export const LoginScreen = observer(function LoginScreen({ settingStore, notifications = firebaseNotifications }: LoginScreenProps) {
  const i18n = useI18n();
  // Left by a sign-out the app made itself (an expired sign-in): the id filled in, the reason told once.
  const [notice] = useState(takeSignInNotice);
  // Opens a dialog only for a notice that nothing else shows: one with `retryAutomatic` has the
  // banner, and one marked `told` was already read by the user. The notice has no setter, so this
  // does not fire again on later renders.
  useEffect(() => {
    if (notice && !notice.retryAutomatic && !notice.told) void UIHelper.showInfoDialog(notice.messageKey);
  }, [notice]);
  // Runs the automatic sign-in again, and goes where it leads (back here, told why, if it fails again).
  const retryAutomatic = () => {
    // `busy` is declared further down, which works because this closure runs on a tap, after the
    // whole component body has been evaluated.
    if (busy.current) return;
    busy.current = true;
    const progress = new ProgressDialog();
    progress.setMessage(i18n.text('message.please.wait'));
    progress.show();
    // Success and failure are two arguments of one `then`, so the second handles only a rejected
    // check, not an error thrown by the first. Each must hide the dialog and free `busy` itself; a
    // path that skipped it would leave both sign-in roads blocked.
    settingStore.authStore.checkUserAuthentication().then(
      (result) => {
        progress.hide();
        busy.current = false;
        // The route comes from the check, so it can be the login screen again; replacing
        // everything mounts a fresh one, which takes its own notice.
        void appNavigator.replaceAll(result.route);
      },
      (e: unknown) => {
        // A rejected check yields no route to follow, so the user stays here with the banner and
        // can tap it again.
        console.log(`LoginScreen: the automatic sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
        progress.hide();
        busy.current = false;
      },
    );
  };
  // Only the starting value: a later change of the notice would not overwrite what the user has
  // typed.
  const [userId, setUserId] = useState(notice?.userId ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ userId?: string; password?: string }>({});
  const [rememberMe, setRememberMe] = useState(true);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // A ref and not state, because a second tap can arrive before React renders again; it would
  // still see the old state value but sees the ref's new one at once.
  const busy = useRef(false);
  const clientCode = TokenHelper.getKey('CLIENT-CODE');
  // Reading the language makes the screen follow a change of it.
  void settingStore.locale;

  const onLogin = async () => {
    if (busy.current) return;
    // Both fields are checked before anything returns, so leaving both empty marks both in one go
    // instead of one after the other.
    const found = {
      userId: ValidationHelper.validateEmptyText(userId, i18n.text('message.require.enter.user.id')),
      password: ValidationHelper.validateEmptyText(password, i18n.text('message.require.enter.password')),
    };
    // Set even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    if (found.userId || found.password) return;
    // Raised only after validation has passed. The early return above sits outside the `try`, so
    // nothing would lower the flag again if it were set before it.
    busy.current = true;
    // A sign-in that does not answer can be given up after 10 s: the request is aborted, a
    // later reply is ignored and the form stays as it was.
    const { progress, abort } = cancellableProgress(i18n.text('message.please.wait'), i18n.text('cancel'), () => (busy.current = false));
    try {
      const deviceName = notifications.deviceName;
      let deviceToken: string | null = null;
      try {
        // A rejected token request is logged and leaves `deviceToken` null, so it ends in the same
        // "not ready" branch as a device that has no token, not in an unhandled rejection.
        deviceToken = await notifications.getDeviceToken();
      } catch (e) {
        console.log(`LoginScreen: no push device token: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (!deviceName || !deviceToken) {
        // Without them the school cannot reach this device: the sign-in is not tried.
        progress.hide();
        void UIHelper.showErrorDialog('message.device.not.ready');
        // Leaving from here still passes through the `finally` below, which frees the form for
        // another try.
        return;
      }
      // Surrounding spaces are cut from the copy that is sent, not from the fields: " anna " goes
      // out as "anna" while the field keeps showing what was typed.
      const form = new LoginModel({
        email: userId.trim(),
        password: password.trim(),
        grantType: 'password',
        deviceName,
        deviceToken,
        devicePlatform: notifications.devicePlatform,
        rememberMe,
      });
      // Stays false both when the store reports a refusal and when the call throws, so the two
      // cases share the failure branch below.
      let signedIn = false;
      try {
        signedIn = await settingStore.authStore.login(form, abort.signal);
      } catch (e) {
        console.log(`LoginScreen: sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      // Has to come before anything visible happens. After a cancel the dialog is already closed
      // and the user may be typing or signing in afresh, so a late success must not navigate and a
      // late failure must not open a dialog.
      if (abort.signal.aborted) return;
      progress.hide();
      if (signedIn) void appNavigator.replaceAll(RouteConst.homeTab);
      else {
        // The school's refusal, or which other failure kept the sign-in from going through;
        // the form keeps what was typed.
        const failure = settingStore.authStore.loginFailure;
        // When `loginFailure` is empty the school did answer, and the text speaks of a wrong id or
        // password; a set value picks its own text from FAILURE_TEXT.
        void UIHelper.showErrorDialog(failure ? FAILURE_TEXT[failure] : 'message.invalid.user.id.or.password');
      }
    } finally {
      // A cancelled attempt no longer owns the flag. Say attempt A is cancelled, which sets `busy`
      // to false, and B starts and sets it to true: if A then settled and cleared it, a third
      // attempt could run beside B.
      if (!abort.signal.aborted) busy.current = false;
    }
  };

  const goBack = () => {
    // Cleared before navigating, so the school-code screen starts without the old school's
    // configuration.
    HttpConfig.clearClientHttConfig();
    void appNavigator.replaceAll(RouteConst.schoolCode);
  };

  // The layers depend on their order. The version block comes first and lies under the scrolling
  // form, while the back and language buttons come last to stay tappable above it; the banner
  // needs its z-index because it precedes them all. `column-reverse` makes the form's scroll area
  // start at its lower end, which keeps the fields and the button in view when the height is
  // short.
  return (
    <Box data-testid="login-screen" onClick={unfocusOnTap} sx={{ position: 'relative', height: '100%', bgcolor: '#fff', overflow: 'hidden' }}>
      {notice?.retryAutomatic && (
        <Box data-testid="login-auto-failure" role="alert" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: 'calc(env(safe-area-inset-top) + 4px)', pb: '4px', bgcolor: '#FDECEA', color: '#611A15' }}>
          <Typography data-testid="failure-text" sx={{ flex: 1, fontSize: 14 }}>
            {i18n.text(notice.messageKey)}
          </Typography>
          <Button data-testid="login-auto-retry" size="small" onClick={retryAutomatic} sx={{ minHeight: 44, flex: 'none' }}>
            {i18n.text('failure.try_again')}
          </Button>
        </Box>
      )}
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '12px' }}>
        <img src="assets/imgs/logo_quenmar.png" width={80} alt="" />
        <Box sx={{ height: 4 }} />
        <Typography data-testid="login-version" sx={{ color: primaryColor, fontSize: 12 }}>{`Mobile ${appVersion()}`}</Typography>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        <Box sx={{ pb: 'calc(env(keyboard-inset-height, 0px) + 90px)', pt: '90px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <SchoolLogo />
          <Box sx={{ height: 30 }} />
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page. The login
              // button and the Enter key both arrive here, so neither needs a handler that signs
              // in.
              e.preventDefault();
              void onLogin();
            }}
            sx={{ alignSelf: 'stretch', px: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <TextField
              fullWidth
              label={i18n.text('username')}
              value={userId}
              onChange={(e) => setUserId(e.target.value)}
              error={!!errors.userId}
              helperText={errors.userId}
              variant="filled"
              sx={fieldSx}
              slotProps={{
                htmlInput: { 'data-testid': 'login-user-id', inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', autoComplete: 'username' },
                input: { disableUnderline: true, startAdornment: prefix(<PersonOutlineIcon />) },
              }}
            />
            <Box sx={{ height: 8 }} />
            <TextField
              fullWidth
              label={i18n.text('password')}
              type={passwordVisible ? 'text' : 'password'}
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={!!errors.password}
              helperText={errors.password}
              variant="filled"
              sx={fieldSx}
              slotProps={{
                htmlInput: { 'data-testid': 'login-password', autoComplete: 'current-password' },
                input: {
                  disableUnderline: true,
                  startAdornment: prefix(<KeyIcon />),
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        data-testid="login-password-toggle"
                        aria-label={passwordVisible ? 'hide password' : 'show password'}
                        edge="end"
                        onClick={() => setPasswordVisible((v) => !v)}
                      >
                        {passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Box sx={{ height: 25 }} />
            <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <ButtonBase
                data-testid="login-remember-me"
                aria-pressed={rememberMe}
                onClick={() => setRememberMe((v) => !v)}
                sx={{ color: 'grey.600', display: 'flex', alignItems: 'center', borderRadius: '4px', p: '2px' }}
              >
                <FontAwesomeIcon icon={rememberMe ? faSquareCheck : faSquare} style={{ fontSize: 20 }} />
                <Box sx={{ width: 4 }} />
                <Typography sx={{ color: 'grey.600' }}>{i18n.text('remember.me')}</Typography>
              </ButtonBase>
              {clientCode ? (
                <Box data-testid="login-school-code" sx={{ bgcolor: 'orange', color: '#fff', borderRadius: '4px', px: '8px', py: '2px' }}>
                  {clientCode}
                </Box>
              ) : null}
            </Box>
            <Box sx={{ height: 20 }} />
            <Button
              data-testid="login-submit"
              type="submit"
              fullWidth
              variant="contained"
              onClick={(e) => (e.currentTarget as HTMLElement).blur()}
              sx={{ bgcolor: primaryColor, border: `1px solid ${primaryColor}`, borderRadius: '7px', color: '#fff', fontSize: 20, textTransform: 'none', py: '6px', '&:hover': { bgcolor: primaryColor } }}
            >
              {i18n.text('login')}
            </Button>
          </Box>
        </Box>
      </Box>
      <IconButton data-testid="login-back" aria-label={i18n.text('school.code')} onClick={goBack} sx={{ position: 'absolute', top: 40, left: 8, color: primaryColor }}>
        <ArrowBackIosNewIcon sx={{ fontSize: 30 }} />
      </IconButton>
      <ButtonBase
        data-testid="login-language"
        aria-label={i18n.text('language')}
        onClick={() => ChooseLanguageDialog.open(appNavigator, settingStore)}
        sx={{ position: 'absolute', top: 40, right: 12 }}
      >
        {ChooseLanguageDialog.currentLanguageIcon(settingStore)}
      </ButtonBase>
    </Box>
  );
});
