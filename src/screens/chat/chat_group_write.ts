import { UIHelper } from '../../core/helpers/ui_helper';
import { I18NTranslations } from '../../core/i18n/i18n_translations';
import { AlertType, DialogWidget } from '../../core/widgets/dialogs/dialog_widget';
import { ProgressDialog } from '../../core/widgets/dialogs/progress_dialog';

const I18nText = { text: (key: string) => I18NTranslations.current?.text(key) ?? key };

/** A write behind the progress dialog, then the success or failure dialog (the success one closes itself). */
export function runGroupWrite(write: () => Promise<boolean>, onDone?: () => void): void {
  const progress = new ProgressDialog();
  progress.setMessage(I18nText.text('message.please.wait'));
  progress.show();
  void write()
    .catch(() => false)
    .then((ok) => {
    progress.hide();
    if (!ok) {
      void UIHelper.showErrorDialog('massage.action.not.success');
      return;
    }
    void new DialogWidget({ alertType: AlertType.SUCCESS, title: 'message.info', message: I18nText.text('massage.action.success'), height: 320 }).show().then((handle) => {
      setTimeout(() => {
        handle.close();
        onDone?.();
      }, 1000);
    });
  });
}


