import { FileHelper } from '../../helpers/file_helper';
import { openImageGallery } from './attachement_viewer_widget';

/**
 * Makes the chat's attachment tiles open the gallery and the PDF screen. Both load on the
 * first tap, not with the app.
 */
export function installAttachmentOpeners(): void {
  FileHelper.openers = {
    ...FileHelper.openers,
    openImages: (urls, index) => void openImageGallery(urls, urls[index] ?? urls[0] ?? ''),
    openDocument: (url, fileName, settingStore) => {
      void import('../../../screens/pdf_viewer/pdf_viewer_screen').then(async ({ PDFViewerScreen }) => {
        const { pushWidgetWithFade } = await import('../../utils/page_navigator_utils');
        void pushWidgetWithFade(<PDFViewerScreen settingStore={settingStore} title={fileName} file={url} />);
      });
    },
  };
}
