import { UIHelper } from '../../core/helpers/ui_helper';
import { I18NTranslations } from '../../core/i18n/i18n_translations';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';

/** How long the success message shows before the dialogs (and the form) close. */
export const SUCCESS_CLOSE_DELAY_MS = 1000;

export interface ConfirmedAction {
  /** Sends the change; runs each time the user confirms. */
  run: () => Promise<HttpCustomReponse>;
  /** After the accepted reply, once the success and the confirmation have closed. */
  onSuccess: (reply: HttpCustomReponse) => void;
  /** Closes the form that started the action (its own handle), before `onSuccess`. */
  closeScreen?: () => void;
}

/**
 * The road of every assignment change: "message.confirm.action"; on confirm the request runs
 * under the progress dialog. A reply with statusCode 200 shows "massage.action.success" and a
 * second later closes it, the confirmation and the form, each through its own handle. Any
 * other reply shows the server's message in the current language over the still open
 * confirmation, a failed request "massage.action.not.success", so confirming again retries.
 */
export function confirmAndRun({ run, onSuccess, closeScreen }: ConfirmedAction): void {
  const i18n = I18NTranslations.current;
  const confirmText = i18n?.text('message.confirm.action') ?? 'message.confirm.action';
  void UIHelper.showConfirmDialog(confirmText, (confirm) => {
    let pending: Promise<HttpCustomReponse>;
    try {
      pending = run();
    } catch (e) {
      pending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    UIHelper.showLazyLoadingDialog<HttpCustomReponse>(
      (reply) => {
        if (reply.statusCode === 200) {
          void UIHelper.showSuccessDialog('massage.action.success').then((success) => {
            setTimeout(() => {
              success.close();
              confirm?.close();
              closeScreen?.();
              onSuccess(reply);
            }, SUCCESS_CLOSE_DELAY_MS);
          });
          return;
        }
        const message = I18NTranslations.current?.textLocale(reply.message, reply.messageEn) ?? (reply.messageEn || reply.message);
        void UIHelper.showErrorDialog(message || 'massage.action.not.success');
      },
      (error) => {
        console.log(`Assignment action failed: ${error instanceof Error ? error.message : String(error)}`);
        void UIHelper.showErrorDialog('massage.action.not.success');
      },
      pending,
    );
  });
}
