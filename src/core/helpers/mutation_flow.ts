import type { HttpCustomReponse } from '../models/base/http_custom_reponse';
import { I18NTranslations } from '../i18n/i18n_translations';
import type { DialogHandle } from '../widgets/dialogs/dialog_widget';
import { failureMessage } from './reply_message';
import { UIHelper } from './ui_helper';

export interface ConfirmedMutation {
  /** Translation key of the question. */
  question?: string;
  /** The request; runs after the user confirmed, under the progress dialog. */
  run: () => Promise<HttpCustomReponse | null>;
  /** The server accepted (statusCode 200): change what is shown now. */
  onAccepted?: (reply: HttpCustomReponse) => void;
  /** One second after success, once the success and the confirmation dialogs are closed. */
  onDone?: () => void;
}

/**
 * Asks first, runs the request under the progress dialog, then: on 200 the success dialog,
 * closed a second later with the confirmation; otherwise the server's message (or
 * "massage.action.not.success") over the still open confirmation, so confirming retries.
 */
export function confirmMutation({ question = 'message.confirm.action', run, onAccepted, onDone }: ConfirmedMutation): Promise<DialogHandle> {
  const text = I18NTranslations.current?.text(question) ?? question;
  return UIHelper.showConfirmDialog(text, (confirm) => {
    UIHelper.showLazyLoadingDialog(
      (reply: HttpCustomReponse | null) => {
        if (reply?.statusCode !== 200) {
          void UIHelper.showErrorDialog(null, { message: failureMessage(reply) });
          return;
        }
        onAccepted?.(reply);
        void UIHelper.showSuccessDialog('massage.action.success').then((success) => {
          setTimeout(() => {
            if (!success.closing) success.close();
            if (confirm && !confirm.closing) confirm.close();
            onDone?.();
          }, 1000);
        });
      },
      (error) => void UIHelper.showErrorDialog(null, { message: failureMessage(error) }),
      run(),
    );
  });
}
