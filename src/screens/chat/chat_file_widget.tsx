import AttachFile from '@mui/icons-material/AttachFile';
import { IconButton } from '@mui/material';
import { filePicker, type LocalFile } from '../../core/platform/file_picker';
import { EFileChooserOption, showFileChooserDialog } from '../../core/widgets/file_picker/file_chooser_dialog';

/** The document types the chat's file choice offers. */
export const CHAT_DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'odp'] as const;

/** Asks camera, gallery or document and resolves with the one file chosen, or nothing. */
export async function chooseChatFile(): Promise<LocalFile | null> {
  const choice = await showFileChooserDialog(true);
  const picker = await filePicker();
  if (choice === EFileChooserOption.FILE) {
    try {
      return await picker.pickDocument(CHAT_DOCUMENT_EXTENSIONS);
    } catch (e) {
      console.log(`Unsupported operation ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
  try {
    // A dismissed chooser opens the gallery as well.
    return await picker.pickImage(choice === EFileChooserOption.CAMERA ? 'camera' : 'gallery', 60);
  } catch (e) {
    console.log(`ChooseImage error: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The chat's attachment button: one picture or document at a time, handed to `onPicked`. */
export function ChatFilePickerWidget({ onPicked, testId = 'chat-attach' }: { onPicked: (file: LocalFile) => void; testId?: string }) {
  return (
    <IconButton
      data-testid={testId}
      size="small"
      onClick={() =>
        void chooseChatFile().then((file) => {
          if (file) onPicked(file);
        })
      }
      sx={{ color: 'green', border: '1px solid green', borderRadius: '6px', width: 32, height: 32 }}
    >
      <AttachFile fontSize="small" />
    </IconButton>
  );
}
