import { keyframes } from '@mui/material/styles';
import { ProgressDialog } from '../../core/widgets/dialogs/progress_dialog';

/** The entrance of a form card: up into place from 130 below in 400 ms. */
export const slideUp = keyframes`
  from { transform: translateY(130px); }
  to { transform: translateY(0); }
`;

/** Drops the keyboard when a tap lands outside a field or button. */
export function unfocusOnTap(e: { target: EventTarget | null }): void {
  const target = e.target as HTMLElement | null;
  if (target && typeof target.closest === 'function' && target.closest('input, textarea, button, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** How long a sign-in step runs before its progress dialog offers to cancel it. */
export const SIGN_IN_CANCEL_AFTER_MS = 10_000;

/**
 * The progress dialog of a sign-in step that may not answer: after 10 s it offers `cancel`,
 * which aborts the returned signal, closes the dialog at once and calls `onCancel` (the form
 * is free again; a later answer is to be ignored).
 */
export function cancellableProgress(message: string, cancel: string, onCancel: () => void): { progress: ProgressDialog; abort: AbortController } {
  const progress = new ProgressDialog();
  progress.setMessage(message);
  const abort = new AbortController();
  progress.show({
    afterMs: SIGN_IN_CANCEL_AFTER_MS,
    label: cancel,
    onCancel: () => {
      abort.abort();
      progress.hide();
      onCancel();
    },
  });
  return { progress, abort };
}
