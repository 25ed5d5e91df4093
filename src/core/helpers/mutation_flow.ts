import { useSyncExternalStore } from 'react';
import type { HttpCustomReponse } from '../models/base/http_custom_reponse';
import { I18NTranslations } from '../i18n/i18n_translations';
import { DialogWidget, AlertType, DialogWidgetConfiguration, type DialogHandle } from '../widgets/dialogs/dialog_widget';
import { ProgressDialog, ProgressDialogType } from '../widgets/dialogs/progress_dialog';
import { appNavigator } from '../navigation/app_navigator';
import { signInExpired } from '../services/http/sign_in_expiry';
import { failureMessage } from './reply_message';
import { UIHelper } from './ui_helper';

/** How long the success message shows before the dialogs (and the form) close. */
export const SUCCESS_CLOSE_DELAY_MS = 1000;

function translate(key: string): string {
  return I18NTranslations.current?.text(key) ?? key;
}

/** One confirmed send to the school; each screen gives its own texts and closings. */
export interface ConfirmAndSend<R> {
  /** Translation key of the question; "message.confirm.action" by default. */
  question?: string;
  /** Runs after the user confirmed, under the progress dialog; null when the request failed. */
  run: () => Promise<R>;
  /** Whether the school took the change; by default a reply envelope with statusCode 200. */
  accepted?: (reply: R) => boolean;
  /** The text of a refusal (the reply) or a failure (the error); by default the server's message or "massage.action.not.success". */
  failureText?: (replyOrError: unknown) => string;
  /** Translation key of the progress dialog's text; "message.please.wait" by default. */
  progressText?: string;
  /** Translation key of the success message; "massage.action.success" by default. */
  successText?: string;
  /** Closes the confirmation before the request, so a refusal shows over the form. */
  closeConfirmFirst?: boolean;
  /** Closes the confirmation when the school refuses, so the refusal shows over the form. */
  closeConfirmOnRefusal?: boolean;
  /** After a refusal or a failure, once its message shows; the form stays. */
  onFailure?: (replyOrError: unknown) => void;
  /** At once when the school took it. */
  onAccepted?: (reply: R) => void;
  /** The form that started the send, closed through its own handle after the success message. */
  closeScreen?: () => void;
  /** After the success message, once its dialog, the confirmation and the form have closed. */
  onDone?: (reply: R) => void;
}

type Listener = () => void;

/**
 * The one send of the app that may be under way: from the tap that asks for a confirmation
 * until the send has its outcome. Another send asked for meanwhile (a second tap on a send
 * button, a second confirmation) does nothing.
 */
class SendState {
  private confirm: DialogHandle | null = null;
  private opening = false;
  private _running = false;
  private readonly listeners = new Set<Listener>();

  get running(): boolean {
    return this._running;
  }

  /** True when a new send may start: none running, and no confirmation of one still open. */
  get free(): boolean {
    if (this._running || this.opening) return false;
    const confirm = this.confirm;
    // A confirmation closed by any road (its buttons, the back key, a sign-out that clears the screens) no longer holds.
    return confirm === null || confirm.closing || !appNavigator.openEntries.some((e) => e.id === confirm.id);
  }

  asking(): void {
    this.opening = true;
    this.confirm = null;
  }

  asked(confirm: DialogHandle): void {
    this.opening = false;
    this.confirm = confirm;
  }

  setRunning(running: boolean): void {
    // Stryker disable next-line ConditionalExpression: equivalent, a subscriber told of no change reads the same state
    if (this._running === running) return;
    this._running = running;
    for (const l of this.listeners) l();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Back to no send (tests). */
  reset(): void {
    this.confirm = null;
    this.opening = false;
    this.setRunning(false);
  }
}

export const sendState = new SendState();

/** True while a confirmed send is on its way: send buttons show themselves disabled. */
export function useSending(): boolean {
  return useSyncExternalStore(sendState.subscribe, () => sendState.running);
}

/**
 * Runs `send` as the one send under way, unless another is: then nothing runs and the
 * answer is false. The send counts as under way until its promise settles.
 */
export function sendOnce(send: () => Promise<void>): boolean {
  if (sendState.running) return false;
  sendState.setRunning(true);
  void send()
    .catch((e: unknown) => console.log(`the send failed: ${e instanceof Error ? e.message : String(e)}`))
    .finally(() => sendState.setRunning(false));
  return true;
}

/**
 * A send without a confirmation (a comment, say) behind the progress dialog, as the one send
 * under way: `onSuccess` gets the reply, `onError` the failure. False, and nothing sent,
 * while another send is under way.
 */
export function sendWithProgress<T>(request: () => Promise<T>, onSuccess: (reply: T) => void, onError: (error: unknown) => void): boolean {
  return sendOnce(async () => {
    const progress = new ProgressDialog(ProgressDialogType.Normal);
    progress.setMessage(translate('message.please.wait'));
    progress.show();
    let reply: T;
    try {
      reply = await request();
    } catch (error) {
      progress.hide();
      onError(error);
      return;
    }
    // The progress dialog goes on a later turn, as what the reply shows takes its place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    progress.hide();
    onSuccess(reply);
  });
}

const isEnvelope200 = (reply: unknown) => (reply as HttpCustomReponse | null)?.statusCode === 200;

/**
 * The confirm-and-send of every form: the question; on confirm the request runs under the
 * progress dialog, once however often confirm is tapped. A reply the school took shows
 * "massage.action.success", and a second later closes that dialog, the confirmation and the
 * form, each through its own handle and whatever the user closed already. A refusal shows the
 * server's message, a failure "massage.action.not.success", and the form keeps its input;
 * confirming again (on a confirmation still open) retries. Asked for while another send is
 * under way, it does nothing and resolves with null.
 */
export function confirmAndSend<R>(options: ConfirmAndSend<R>): Promise<DialogHandle | null> {
  const { question = 'message.confirm.action', accepted = isEnvelope200, failureText = failureMessage } = options;
  return askOnce(question, (confirm) => void send(options, confirm, accepted, failureText));
}

/**
 * The confirmation of a send that runs its own way: the question (a translation key), unless
 * another send is under way or asked for; confirm runs `onConfirm`, but not while a send
 * runs, and cancel closes the question. Resolves with the question's handle, or null when
 * nothing was asked.
 */
export function askOnce(question: string, onConfirm: (confirm: DialogHandle | null) => void): Promise<DialogHandle | null> {
  if (!sendState.free) return Promise.resolve(null);
  sendState.asking();
  const dialog = new DialogWidget({
    alertType: AlertType.INFO,
    title: 'message.info',
    message: translate(question),
    height: 320,
    showCloseIcon: true,
    buttons: [
      DialogWidgetConfiguration.cancelButton((d) => {
        if (!sendState.running) d?.close();
      }),
      DialogWidgetConfiguration.confirmButton((confirm) => {
        if (sendState.running) return;
        onConfirm(confirm);
      }),
    ],
  });
  return dialog.show().then(
    (confirm) => {
      sendState.asked(confirm);
      return confirm;
    },
    (e: unknown) => {
      sendState.reset();
      throw e;
    },
  );
}

async function send<R>(options: ConfirmAndSend<R>, confirm: DialogHandle | null, accepted: (reply: R) => boolean, failureText: (replyOrError: unknown) => string): Promise<void> {
  sendState.setRunning(true);
  if (options.closeConfirmFirst && confirm && !confirm.closing) confirm.close();
  const progress = new ProgressDialog(ProgressDialogType.Normal);
  progress.setMessage(translate(options.progressText ?? 'message.please.wait'));
  progress.show();
  let reply: R;
  try {
    reply = await options.run();
  } catch (error) {
    progress.hide();
    // Stryker disable next-line StringLiteral: a trace
    console.log(`the send failed: ${error instanceof Error ? error.message : String(error)}`);
    sendState.setRunning(false);
    // An expired sign-in says so itself (and may ask to sign in again over the form).
    if (!signInExpired()) void UIHelper.showErrorDialog(null, { message: failureText(error) });
    options.onFailure?.(error);
    return;
  }
  // The progress dialog goes on a later turn, as the success dialog takes its place.
  await new Promise((resolve) => setTimeout(resolve, 0));
  progress.hide();
  if (!accepted(reply)) {
    if (options.closeConfirmOnRefusal && confirm && !confirm.closing) confirm.close();
    sendState.setRunning(false);
    if (!signInExpired()) void UIHelper.showErrorDialog(null, { message: failureText(reply) });
    options.onFailure?.(reply);
    return;
  }
  try {
    options.onAccepted?.(reply);
    const success = await UIHelper.showSuccessDialog(options.successText ?? 'massage.action.success');
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_CLOSE_DELAY_MS));
    // Stryker disable next-line ConditionalExpression: equivalent, closing a dialog already closing does nothing
    if (!success.closing) success.close();
    if (confirm && !confirm.closing) confirm.close();
    options.closeScreen?.();
  } finally {
    sendState.setRunning(false);
  }
  options.onDone?.(reply);
}

export interface ConfirmedMutation {
  /** Translation key of the question. */
  question?: string;
  /** The request; runs after the user confirmed, under the progress dialog. */
  run: () => Promise<HttpCustomReponse | null>;
  /** The server accepted (statusCode 200): change what is shown now. */
  onAccepted?: (reply: HttpCustomReponse) => void;
  /** One second after success, once the success and the confirmation dialogs are closed. */
  onDone?: () => void;
  /** Closes the confirmation before the request runs. */
  closeConfirmFirst?: boolean;
}

/**
 * The confirmed send with the server's message (or "massage.action.not.success") on a
 * refusal or failure, over the still open confirmation, so confirming retries.
 */
export function confirmMutation({ question, run, onAccepted, onDone, closeConfirmFirst }: ConfirmedMutation): Promise<DialogHandle | null> {
  return confirmAndSend<HttpCustomReponse | null>({
    question,
    run,
    closeConfirmFirst,
    onAccepted: (reply) => onAccepted?.(reply!),
    onDone: () => onDone?.(),
  });
}
