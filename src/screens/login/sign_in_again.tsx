/*
 * Lets a user whose session ran out sign in again in a dialog, without leaving the form
 * underneath. The saved user id is read first, then the dialog's form asks for the password and
 * sends it to the auth store. Unmounting is the single way out: a cleanup effect looks at the
 * `signedIn` ref and calls `giveUp` unless a sign-in succeeded. For that reason cancel only has to
 * close the dialog.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { TokenHelper } from '../../core/helpers/token_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { LoginModel } from '../../core/models/user/login_model';
import { firebaseNotifications } from '../../core/services/firebase/firebase_notifications';
import { FAILURE_TEXT } from '../../core/services/http/load_failure';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AlertType, DialogWidget, type DialogHandle } from '../../core/widgets/dialogs/dialog_widget';
import { ProgressDialog } from '../../core/widgets/dialogs/progress_dialog';
import { primaryTextColor } from '../../theme/style';

/**
 * The sign-in expired while a form was sending: the user signs in again over the form, as
 * the same user (the id is fixed), and the form stays with everything typed in it; its send
 * failed and is confirmed again. Cancel, or no saved user id, runs `giveUp` (the usual
 * expired sign-in, to the login screen), told whether the user has read why already.
 */
export async function signInAgain(settingStore: SettingStore, giveUp: (told: boolean) => void): Promise<void> {
  let userId: string | null = null;
  try {
    userId = (await TokenHelper.readSignIn())?.userId ?? null;
  } catch (e) {
    console.log(`the saved sign-in could not be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  // A failed read, no saved record and a record without an id all end here. Nothing has been shown
  // yet, so the caller learns that the user does not know the reason.
  if (!userId) return giveUp(false);
  // The form needs `close` when it is built, but the handle exists only once `show()` has
  // resolved. Both sides therefore share this object; a `close` called before the handle is in
  // place does nothing.
  const holder: { handle: DialogHandle | null } = { handle: null };
  const close = () => {
    // The `closing` check makes a repeated call harmless, such as a second tap on cancel while the
    // dialog is on its way out.
    if (holder.handle && !holder.handle.closing) holder.handle.close();
  };
  holder.handle = await new DialogWidget({
    alertType: AlertType.NONE,
    title: 'message.info',
    content: <SignInAgainForm settingStore={settingStore} userId={userId} close={close} giveUp={() => giveUp(true)} />,
    height: 400,
    showCloseIcon: false,
  }).show();
}

function SignInAgainForm({ settingStore, userId, close, giveUp }: { settingStore: SettingStore; userId: string; close: () => void; giveUp: () => void }) {
  const i18n = useI18n();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const busy = useRef(false);
  // Must be a ref: the cleanup below is created at mount and would see only the first value of a
  // state variable.
  const signedIn = useRef(false);
  // Closed by any road but signing in (cancel, back, a sign-out meanwhile): the usual expired sign-in.
  const onGone = useRef(giveUp);
  // The callback is copied at mount and the dependency list is empty, so the cleanup runs at
  // unmount and not on each render. With `giveUp` as a dependency, a new inline function from the
  // parent would trigger it while the dialog is still open.
  useEffect(() => {
    const gone = onGone.current;
    return () => {
      if (!signedIn.current) gone();
    };
  }, []);

  const signIn = async () => {
    if (busy.current) return;
    // A password of spaces only counts as empty. The check returns before `busy` is raised, so the
    // user can correct it and submit again.
    if (password.trim() === '') return setError(i18n.text('message.require.enter.password'));
    setError(undefined);
    busy.current = true;
    const progress = new ProgressDialog();
    progress.setMessage(i18n.text('message.please.wait'));
    progress.show();
    let ok = false;
    try {
      // The token request falls back to null and the sign-in goes ahead regardless, unlike on the
      // login screen, which refuses to try without a token.
      const form = new LoginModel({
        email: userId,
        password: password.trim(),
        grantType: 'password',
        deviceName: firebaseNotifications.deviceName,
        deviceToken: await firebaseNotifications.getDeviceToken().catch(() => null),
        devicePlatform: firebaseNotifications.devicePlatform,
        rememberMe: TokenHelper.getRememberMe(),
      });
      ok = await settingStore.authStore.login(form);
    } catch (e) {
      console.log(`signing in again failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs for success, refusal and exception alike, and before the result is looked at, so the
      // progress dialog is gone when this dialog closes or an error opens.
      progress.hide();
      busy.current = false;
    }
    if (ok) {
      // Set before closing, since closing unmounts the form and the cleanup then reads it. In the
      // reverse order a successful sign-in could be treated as giving up.
      signedIn.current = true;
      return close();
    }
    // The dialog and the typed password stay, so after reading the error the user can try again or
    // cancel.
    const failure = settingStore.authStore.loginFailure;
    void UIHelper.showErrorDialog(failure ? FAILURE_TEXT[failure] : 'message.invalid.user.id.or.password');
  };

  return (
    <Box
      component="form"
      data-testid="sign-in-again"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void signIn();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Typography data-testid="sign-in-again-message" sx={{ textAlign: 'center', color: '#6C757D' }}>
        {i18n.text('message.sign.in.expired')}
      </Typography>
      <Typography data-testid="sign-in-again-user" sx={{ textAlign: 'center', fontWeight: 600 }}>
        {userId}
      </Typography>
      <TextField
        size="small"
        type="password"
        label={i18n.text('password')}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        error={!!error}
        helperText={error}
        slotProps={{ htmlInput: { 'data-testid': 'sign-in-again-password', autoComplete: 'current-password' } }}
      />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button data-testid="sign-in-again-cancel" fullWidth variant="outlined" onClick={close} sx={{ textTransform: 'none', minHeight: 44, color: primaryTextColor, borderColor: primaryTextColor }}>
          {i18n.text('cancel')}
        </Button>
        <Button data-testid="sign-in-again-submit" type="submit" fullWidth variant="contained" sx={{ textTransform: 'none', color: '#fff', bgcolor: primaryTextColor, minHeight: 44 }}>
          {i18n.text('login')}
        </Button>
      </Box>
    </Box>
  );
}
