import { confirmAndSend } from '../../core/helpers/mutation_flow';
import { I18NTranslations } from '../../core/i18n/i18n_translations';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';

export { SUCCESS_CLOSE_DELAY_MS } from '../../core/helpers/mutation_flow';

export interface ConfirmedAction {
  /** Sends the change; runs each time the user confirms. */
  run: () => Promise<HttpCustomReponse>;
  /** After the accepted reply, once the success and the confirmation have closed. */
  onSuccess: (reply: HttpCustomReponse) => void;
  /** Closes the form that started the action (its own handle), before `onSuccess`. */
  closeScreen?: () => void;
  /** Closes the confirmation when the school refuses, so the refusal shows over the form. */
  closeConfirmOnRefusal?: boolean;
}

// A refusal says the server's message in the current language; a failed request says the action did not succeed.
function assignmentFailure(replyOrError: unknown): string {
  if (replyOrError instanceof Error || !replyOrError) return I18NTranslations.current?.text('massage.action.not.success') ?? 'massage.action.not.success';
  const reply = replyOrError as HttpCustomReponse;
  const message = I18NTranslations.current?.textLocale(reply.message, reply.messageEn) ?? (reply.messageEn || reply.message);
  return message || (I18NTranslations.current?.text('massage.action.not.success') ?? 'massage.action.not.success');
}

/**
 * The road of every assignment change: the app's confirmed send, with the server's message
 * in the current language on a refusal and "massage.action.not.success" for a failed
 * request. Success closes the success message, the confirmation and the form.
 */
export function confirmAndRun({ run, onSuccess, closeScreen, closeConfirmOnRefusal }: ConfirmedAction): void {
  void confirmAndSend<HttpCustomReponse>({
    run,
    failureText: assignmentFailure,
    closeConfirmOnRefusal,
    closeScreen,
    onDone: onSuccess,
  });
}
