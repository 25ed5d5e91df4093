/*
 * Takes a school code, looks up that school's HTTP configuration in the cloud, keeps it and opens
 * the login screen over it. Typed text passes through a formatter before it reaches the state,
 * with the caret carried along in a ref and put back after the render. The look-up runs behind a
 * cancellable progress dialog, and the `busy` ref allows one at a time. An unknown code and a
 * failed read end in different dialogs, both leaving the form as it was.
 */
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { ValidationHelper } from '../../core/helpers/validation_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { appNavigator } from '../../core/navigation/app_navigator';
import { FirebaseCloudUserService } from '../../core/services/firebase/firebase_cloud_user_service';
import { HttpConfig } from '../../core/services/http/http_config';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { UpperCaseTextFormatter } from '../../core/utils/utils';
import { ChooseLanguageDialog } from '../../core/widgets/commons/choose_language_dialog';
import { AlertType, DialogWidget } from '../../core/widgets/dialogs/dialog_widget';
import { CustomScaffoldWidget } from '../../core/widgets/scaffold/custom_scaffold_widget';
import { inputContentPadding, primaryColor } from '../../theme/style';
import { cancellableProgress, slideUp, unfocusOnTap } from './form_helpers';
import { LoginScreen } from './login_screen';

const upperCase = new UpperCaseTextFormatter();
const SCREEN_BACKGROUND = '#F6F6FA';

/** Asks for the school's code and keeps that school's configuration. */
export function SchoolCodeScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();
  // Shared by the form's submit event and the button's own callback, which both call `onSubmit`;
  // whichever comes second finds it raised and returns.
  const busy = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  // Where the caret goes once the formatted text is in the field: where the user left it,
  // not at the end (a controlled field whose text changes moves it there).
  const caret = useRef<{ start: number; end: number } | null>(null);
  // A layout effect runs after React has written the new text but before the browser paints, so
  // the caret is not seen jumping. If the formatter gives "ABC" with the selection at 2, the caret
  // lands after the B and not at 3. The focus check leaves an unfocused field alone, and clearing
  // the ref keeps an old position from being applied to a later change.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && caret.current && document.activeElement === el) el.setSelectionRange(caret.current.start, caret.current.end);
    caret.current = null;
  }, [code]);

  const onSubmit = async () => {
    if (busy.current) return;
    const message = ValidationHelper.validateEmptyText(code, i18n.text('message.required.school.code'));
    // Also called with an empty result, so that a message from an earlier attempt disappears once
    // a code is given.
    setError(message);
    if (message) return;
    busy.current = true;
    // A look-up that does not answer can be given up after 10 s: the cancel aborts the read.
    const { progress, abort } = cancellableProgress(i18n.text('message.please.wait'), i18n.text('cancel'), () => (busy.current = false));
    try {
      const record = await FirebaseCloudUserService.getClientHttpConfig(code, abort.signal);
      // A cancel has already hidden the dialog and freed the form, so a record arriving afterwards
      // must neither be stored nor open the login screen.
      if (abort.signal.aborted) return;
      progress.hide();
      // The read itself worked but found nothing for this code, which is why this is an
      // information dialog and not the error of the `catch` below.
      if (!record) {
        void new DialogWidget({
          alertType: AlertType.INFO,
          title: 'message.info',
          message: i18n.text('message.school.code.invalid'),
          height: 250,
          showCloseIcon: true,
        }).show();
        return;
      }
      // Comes before the push because the login screen reads the school's code and logo URL while
      // it renders, and its sign-in goes to that school.
      HttpConfig.setConfigPreference(code, record.toJson());
      void pushWidgetWithFade(<LoginScreen settingStore={settingStore} />);
    } catch (e) {
      // No connection, or a record that is not a configuration: the user may try again.
      console.log(`SchoolCodeScreen: the school configuration could not be read: ${e instanceof Error ? e.message : String(e)}`);
      // Aborting can make the pending read reject, which lands here. The user asked for that, so
      // it is logged but not reported as an error.
      if (abort.signal.aborted) return;
      progress.hide();
      void UIHelper.showErrorDialog('message.school.config.read.failed');
    } finally {
      // After a cancel the flag may already belong to a newer look-up, so only an attempt that was
      // not aborted lowers it.
      if (!abort.signal.aborted) busy.current = false;
    }
  };

  return (
    <Box
      data-testid="school-code-screen"
      onClick={unfocusOnTap}
      // The white form card stands out on the screen's light grey.
      sx={{ height: '100%', bgcolor: SCREEN_BACKGROUND, '& [data-testid="custom-scaffold"]': { bgcolor: SCREEN_BACKGROUND } }}
    >
      <CustomScaffoldWidget
        settingStore={settingStore}
        loadSchoolSetting
        isShowChangeLanguage
        showBackButton={false}
        appBarHeight="50vh"
        languageButton={
          <ButtonBase data-testid="school-code-language" aria-label={i18n.text('language')} onClick={() => ChooseLanguageDialog.open(appNavigator, settingStore)}>
            {ChooseLanguageDialog.currentLanguageIcon(settingStore)}
          </ButtonBase>
        }
      >
        <Box sx={{ mx: '10px', pt: '2px' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void onSubmit();
            }}
            sx={{ bgcolor: '#fff', borderRadius: '6px', px: '16px', py: '18px', animation: `${slideUp} 400ms ease both`, mt: '16px' }}
          >
            <Typography sx={{ fontSize: 20, fontWeight: 500, px: '4px' }}>{i18n.text('fill.in.school.code')}</Typography>
            <Box sx={{ height: 10 }} />
            <Typography sx={{ textAlign: 'center' }}>{i18n.text('school.code')}</Typography>
            <Box sx={{ height: 10 }} />
            <TextField
              fullWidth
              value={code}
              placeholder={i18n.text('fill.in.school.code')}
              onChange={(e) => {
                const input = e.target;
                // The previous value is passed with a dummy selection at 0; the position that
                // counts is the one in the new value, read from the field before React rewrites
                // it. The field reports null where it has no selection, and that becomes 0.
                const next = upperCase.formatEditUpdate(
                  { text: code, selection: { start: 0, end: 0 } },
                  { text: input.value, selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 } },
                );
                // Stored before the state changes, because the layout effect of the render that
                // follows reads it.
                caret.current = next.selection;
                setCode(next.text);
              }}
              error={!!error}
              helperText={error}
              inputRef={input}
              slotProps={{
                htmlInput: {
                  'data-testid': 'school-code-input',
                  autoCapitalize: 'characters',
                  autoComplete: 'off',
                  autoCorrect: 'off',
                  spellCheck: false,
                  style: { padding: inputContentPadding },
                },
              }}
            />
            <Box sx={{ height: 18 }} />
            {UIHelper.customeRaisedButton(primaryColor, () => void onSubmit(), i18n.text('submit'), 'school-code-submit')}
          </Box>
        </Box>
      </CustomScaffoldWidget>
    </Box>
  );
}
