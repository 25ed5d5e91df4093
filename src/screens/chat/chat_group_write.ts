import { sendOnce } from '../../core/helpers/mutation_flow';
import { UIHelper } from '../../core/helpers/ui_helper';
import { currentText as text } from '../../core/i18n/i18n_translations';
import { AlertType, DialogWidget } from '../../core/widgets/dialogs/dialog_widget';
import { ProgressDialog } from '../../core/widgets/dialogs/progress_dialog';

/**
 * A write behind the progress dialog, then the success or failure dialog (the success one
 * closes itself). While one write (or any other send) is under way, another does nothing.
 */
export function runGroupWrite(write: () => Promise<boolean>, onDone?: () => void): void {
  sendOnce(async () => {
    const progress = new ProgressDialog();
    progress.setMessage(text('message.please.wait'));
    progress.show();
    const ok = await write().catch(() => false);
    progress.hide();
    if (!ok) {
      void UIHelper.showErrorDialog('massage.action.not.success');
      return;
    }
    const handle = await new DialogWidget({ alertType: AlertType.SUCCESS, title: 'message.info', message: text('massage.action.success'), height: 320 }).show();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    handle.close();
    onDone?.();
  });
}
