/*
 * Shows attachments as a wrapping row of square tiles and decides what a tap on each one does. The
 * extension picks the path: images go to a gallery built from all images of the list, while other
 * files go through `openAttachmentFile`, which splits PDFs from files the system must open. If the
 * system refuses a file, the user gets a dialog. The viewer holds no state of its own; removal is
 * only reported through `onRemove`, and the tile disappears when the owner passes a new list.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, ButtonBase, IconButton, Paper } from '@mui/material';
import { FileHelper } from '../../helpers/file_helper';
import { launchUrl } from '../../helpers/url_launcher_helper';
import { I18NTranslations } from '../../i18n/i18n_translations';
import type { AttachmentModel } from '../../models/attachment/attachment_model';
import { AlertType, DialogWidget } from '../dialogs/dialog_widget';
import { extensionOf } from '../file_picker/file_picker_utils';
import { NetworkImage } from '../base/network_image';
import { FileKindIcon } from './file_kind_icon';
import { openImageGallery } from './open_image_gallery';
import { fileNameOf } from './share_address';
import { FileNameText } from '../base/file_name_text';
import { openDocument } from '../pdf_viewer/open_document';

export interface AttachementViewerWidgetProps {
  /** The root store, handed on to the PDF screen. */
  settingStore?: unknown;
  attachments: AttachmentModel[];
  /** Each tile gets a remove button. */
  removable?: boolean;
  /** The gallery opened from an image gets a share button. */
  shareable?: boolean;
  /** The only way back: the viewer never changes the owner's list. */
  onRemove?: (attachment: AttachmentModel) => void;
}

/**
 * Used both to choose the tile and to collect the gallery's pages. The two must agree, or a tapped
 * image could be missing from the gallery it opens.
 */
function isImage(attachment: AttachmentModel): boolean {
  return FileHelper.isFileImage(attachment.extension);
}

/**
 * Passed on so that other modules, such as the one installing the attachment openers, can import
 * it from here.
 */
export { openImageGallery };

/** Opens a PDF attachment in the PDF screen, anything else with the system's handler. */
export async function openAttachmentFile(address: string, settingStore?: unknown): Promise<void> {
  // Only an address comes in, not a model, so the extension is worked out from the address itself.
  if (FileHelper.isFilePdf(extensionOf(address))) {
    // Not awaited: the returned promise settles without waiting for the PDF screen.
    void openDocument(address, fileNameOf(address), settingStore);
    return;
  }
  // True means the system took the file; only a refusal goes on to the message.
  if (await launchUrl(address)) return;
  // Before any translations are set the key itself is shown, so the message is never empty for
  // lack of them.
  const message = I18NTranslations.current?.text('message.cannot.open.file') ?? 'message.cannot.open.file';
  console.log(`<---Launch Error: ${message} + ' : ' + ${address}--->`);
  void new DialogWidget({ alertType: AlertType.INFO, title: 'message.info', message, height: 320, showCloseIcon: true }).show();
}

function ImageTile({ attachment, onTap }: { attachment: AttachmentModel; onTap: () => void }) {
  return (
    <Paper elevation={1} sx={{ bgcolor: '#fff', lineHeight: 0 }}>
      <ButtonBase data-testid="attachment-image" onClick={onTap} sx={{ width: 110, height: 110, position: 'relative' }}>
        <NetworkImage url={attachment.address} width={110} height={110} alt={attachment.displayName} lazy />
      </ButtonBase>
    </Paper>
  );
}

function FileTile({ attachment, onTap }: { attachment: AttachmentModel; onTap: () => void }) {
  // With `border-box` the padding and border count towards the 110 pixels, which keeps this tile
  // as large as an image tile and leaves 110 - 2 * (7 + 1) = 94 for the content.
  return (
    <ButtonBase
      data-testid="attachment-file"
      onClick={onTap}
      sx={{ width: 110, height: 110, boxSizing: 'border-box', p: '7px', border: '1px solid #E0E0E0', borderRadius: '3px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <FileKindIcon extension={attachment.extension} size={45} />
      <Box sx={{ height: 4 }} />
      <FileNameText name={attachment.displayName} testId="attachment-file-name" className="km-room" sx={{ fontSize: 13, justifyContent: 'center' }} />
    </ButtonBase>
  );
}

/** A record's attachments as tiles: images open the gallery, PDFs the PDF screen, the rest the system. */
export function AttachementViewerWidget({ settingStore, attachments, removable = false, shareable = false, onRemove }: AttachementViewerWidgetProps) {
  // No attachments means no element at all, so the surrounding layout gets no empty box.
  if (attachments.length === 0) return null;
  const openImage = (attachment: AttachmentModel) => {
    // The gallery gets the image addresses in list order and finds its first page by address, not
    // by tile position. With a.jpg, b.pdf and c.PNG, tapping the last passes two addresses and
    // opens page 1. Images sharing an address open on the first of them.
    const urls = attachments.filter(isImage).map((a) => a.address);
    void openImageGallery(urls, attachment.address, shareable);
  };
  // The remove button sits beside the tile's button, not inside it, so a click on it does not also
  // open the attachment. Tiles are keyed by position, so after a removal the following attachments
  // move into the earlier tiles.
  return (
    <Box data-testid="attachment-viewer" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {attachments.map((attachment, i) => (
        <Box key={i} data-testid="attachment-item" sx={{ position: 'relative' }}>
          {isImage(attachment) ? (
            <ImageTile attachment={attachment} onTap={() => openImage(attachment)} />
          ) : (
            <FileTile attachment={attachment} onTap={() => void openAttachmentFile(attachment.address, settingStore)} />
          )}
          {removable && (
            <Paper elevation={2} sx={{ position: 'absolute', top: 0, right: 0, borderRadius: '50%', lineHeight: 0 }}>
              <IconButton data-testid="attachment-remove" aria-label="remove" onClick={() => onRemove?.(attachment)} sx={{ p: 0, color: 'red' }}>
                <CancelIcon sx={{ fontSize: 25 }} />
              </IconButton>
            </Paper>
          )}
        </Box>
      ))}
    </Box>
  );
}
