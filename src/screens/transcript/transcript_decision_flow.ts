import { UIHelper } from '../../core/helpers/ui_helper';
import { I18NTranslations } from '../../core/i18n/i18n_translations';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { EntryHandle } from '../../core/navigation/app_navigator';

/**
 * The transcript screens' confirmed send: the question closes on confirm, the request runs
 * under the progress dialog; a 200 reply shows the success dialog and a second later
 * closes it and then `page` with true; anything else shows "massage.action.not.success"
 * and leaves the page as it is.
 */
export function confirmAndSend(page: EntryHandle<boolean> | null, send: () => Promise<HttpCustomReponse | null>): void {
  const question = I18NTranslations.current?.text('message.confirm.action') ?? 'message.confirm.action';
  void UIHelper.showConfirmDialog(question, (confirm) => {
    confirm?.close();
    UIHelper.showLazyLoadingDialog(
      (reply: HttpCustomReponse | null) => {
        if (reply?.statusCode !== 200) {
          void UIHelper.showErrorDialog('massage.action.not.success');
          return;
        }
        void UIHelper.showSuccessDialog('massage.action.success').then((success) => {
          setTimeout(() => {
            if (!success.closing) success.close();
            if (page && !page.closing) page.close(true);
          }, 1000);
        });
      },
      (error) => {
        console.log(`transcript: ${error instanceof Error ? error.message : String(error)}`);
        void UIHelper.showErrorDialog('massage.action.not.success');
      },
      send(),
    );
  });
}
