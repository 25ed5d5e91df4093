/*
 * Lets the user change the password through a form with three fields. A submit validates all
 * three; only when none has an error does a dialog ask for confirmation, and only its confirm
 * button sends the request. The reply then leads to an error dialog, or to a success dialog
 * followed by the move to the home tabs. The typed texts and their errors are local state, and the
 * request itself goes through the auth store.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { RouteConst } from '../../constant/route_const';
import { AppSettingHelper, DEFAULT_BACKGROUND_COLOR } from '../../core/helpers/app_setting_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { ValidationHelper } from '../../core/helpers/validation_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AlertType, DialogWidget, DialogWidgetConfiguration } from '../../core/widgets/dialogs/dialog_widget';
import { PasswordInputField } from '../../core/widgets/pickers/password_input_field';
import { CustomScaffoldWidget } from '../../core/widgets/scaffold/custom_scaffold_widget';
import { slideUp, unfocusOnTap } from '../login/form_helpers';

/** How long the success message shows before the home tabs open. */
export const PASSWORD_CHANGED_DELAY_MS = 1000;

const MAX_LENGTH = 15;

/**
 * One message per field; an absent or empty one means the field passed. The keys match the state
 * variables of the same names.
 */
interface FieldErrors {
  current?: string;
  next?: string;
  confirm?: string;
}

/** What the reply of a password change shows. */
function showOutcome(reply: HttpCustomReponse | null): void {
  // No reply object at all is treated as a failed change, with the general message.
  if (!reply) {
    void UIHelper.showErrorDialog('message.change.password.not.successful');
    return;
  }
  // Only 200 counts as success. Any other status, even another one in the 2xx range, falls through
  // to the error dialogs below.
  if (reply.statusCode === 200) {
    void UIHelper.showSuccessDialog('message.change.password.successfully');
    // The success dialog is not awaited; the timer alone decides when the home tabs replace the
    // whole page stack, 1000 ms after the reply is handled.
    setTimeout(() => void appNavigator.replaceAll(RouteConst.homeTab), PASSWORD_CHANGED_DELAY_MS);
    return;
  }
  // The server's own words; a refusal without any gets the general message.
  if (reply.message) void UIHelper.showErrorDialog(null, { message: reply.message });
  else void UIHelper.showErrorDialog('message.change.password.not.successful');
}

/** The current password and a new one twice; the change is asked for before it is sent. */
export function ChangePasswordScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Written only on submit, so a message stays beneath its field while the user types and is
  // renewed by the next submit.
  const [errors, setErrors] = useState<FieldErrors>({});

  const send = () => {
    // The first callback takes the reply and the second shows the general failure message. The
    // request is already started when the promise is passed in, so the dialog helper only has to
    // wait for it.
    UIHelper.showLazyLoadingDialog<HttpCustomReponse | null>(
      showOutcome,
      () => void UIHelper.showErrorDialog('message.change.password.not.successful'),
      Promise.resolve(settingStore.authStore.changePassword(current.trim(), next.trim(), confirm.trim())),
    );
  };

  // Runs from the form's submit event as well as from the button. All three fields are checked
  // before anything is decided, so the user sees every error at once; the confirmation is checked
  // against the new password.
  const onSubmit = () => {
    // The texts are compared as typed; only the request trims them.
    const found: FieldErrors = {
      current: ValidationHelper.validatePassword(i18n, current ?? '', { isCurrentPass: true }),
      next: ValidationHelper.validatePassword(i18n, next ?? '', { isNewPass: true }),
      confirm: ValidationHelper.validatePassword(i18n, confirm ?? '', { isCofirmPass: true, newPass: next }),
    };
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    // Nothing has been sent at this point. Cancelling just closes the dialog, and the typed texts
    // remain in the form.
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      message: i18n.text('message.confirm.change.password'),
      showCloseIcon: true,
      height: 320,
      buttons: [
        DialogWidgetConfiguration.cancelButton((dialog) => dialog?.close()),
        DialogWidgetConfiguration.confirmButton((dialog) => {
          // The question is closed before send brings up the loading dialog, so the two do not lie
          // on top of each other.
          dialog?.close();
          send();
        }),
      ],
    }).show();
  };

  return (
    <Box data-testid="change-password-screen" onClick={unfocusOnTap} sx={{ height: '100%' }}>
      <CustomScaffoldWidget
        settingStore={settingStore}
        loadSchoolSetting
        showBackButton
        isShowChangeLanguage={false}
        appBarBackground={AppSettingHelper.defaultAppBarBackground(DEFAULT_BACKGROUND_COLOR, '50vh', '100vw')}
      >
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and load the page
            // anew, losing the state of the app.
            e.preventDefault();
            onSubmit();
          }}
          sx={{
            bgcolor: '#fff',
            borderRadius: '15px',
            mx: '16px',
            my: '10px',
            p: '14px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            boxShadow: 1,
            animation: `${slideUp} 400ms ease both`,
          }}
        >
          <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{i18n.text('change.password')}</Typography>
          <Box sx={{ height: 16 }} />
          <PasswordInputField
            testId="change-password-current"
            label={i18n.text('current.password')}
            length={MAX_LENGTH}
            value={current}
            onChange={setCurrent}
            error={errors.current}
          />
          <Box sx={{ height: 10 }} />
          <PasswordInputField testId="change-password-new" label={i18n.text('new.password')} length={MAX_LENGTH} value={next} onChange={setNext} error={errors.next} />
          <Box sx={{ height: 10 }} />
          <PasswordInputField
            testId="change-password-confirm"
            label={i18n.text('confirm.new.password')}
            length={MAX_LENGTH}
            value={confirm}
            onChange={setConfirm}
            error={errors.confirm}
          />
          <Box sx={{ height: 20 }} />
          {UIHelper.customeRaisedButton('#4FC3F7', onSubmit, i18n.text('confirm'), 'change-password-submit')}
        </Box>
      </CustomScaffoldWidget>
    </Box>
  );
}
