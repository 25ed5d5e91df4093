import { pushWidgetWithFade } from '../../utils/page_navigator_utils';
import { fileNameOf } from '../attachment/share_address';

/**
 * Opens the PDF viewer on `file` (an address), titled `title` (the address's last segment when
 * not given). The viewer and pdf.js load with the first document opened, not with the app.
 */
export async function openDocument(file: string, title: string = fileNameOf(file), settingStore?: unknown): Promise<void> {
  const { PDFViewerScreen } = await import('./pdf_viewer_screen');
  await pushWidgetWithFade(<PDFViewerScreen settingStore={settingStore} title={title} file={file} />);
}
