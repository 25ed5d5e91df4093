import { confirmAndSend as confirmedSend } from '../../core/helpers/mutation_flow';
import { currentText } from '../../core/i18n/i18n_translations';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { EntryHandle } from '../../core/navigation/app_navigator';

const notSuccess = () => currentText('massage.action.not.success');

/**
 * The transcript screens' confirmed send: the question closes on confirm, the request runs
 * under the progress dialog; a 200 reply shows the success dialog and a second later
 * closes it and then `page` with true; anything else shows "massage.action.not.success"
 * and leaves the page as it is.
 */
export function confirmAndSend(page: EntryHandle<boolean> | null, send: () => Promise<HttpCustomReponse | null>): void {
  void confirmedSend<HttpCustomReponse | null>({
    run: send,
    closeConfirmFirst: true,
    failureText: notSuccess,
    closeScreen: () => {
      if (page && !page.closing) page.close(true);
    },
  });
}
