import AddCircleOutlinedIcon from '@mui/icons-material/AddCircleOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, ButtonBase, IconButton, Paper } from '@mui/material';
import { useEffect, useReducer, useRef } from 'react';
import { I18NTranslations } from '../../i18n/i18n_translations';
import { filePicker, type ImageSource, type LocalFile } from '../../platform/file_picker';
import { pushWidgetWithFade } from '../../utils/page_navigator_utils';
import { AlertType, DialogWidget } from '../dialogs/dialog_widget';
import { FileHelper } from '../../helpers/file_helper';
import { FileKindIcon } from '../attachment/file_kind_icon';
import { EFileChooserOption, showFileChooserDialog } from './file_chooser_dialog';
import { DOCUMENT_EXTENSIONS, distinctFileName, extensionOf, getRollupSize } from './file_picker_utils';

export interface FilePickerWidgetProps {
  /** The owner's list: the picker appends to it and removes from it in place. */
  files: LocalFile[];
  /** The add tile shows while fewer files are held; no pick may take the list past it. */
  limit: number;
  /** Offer documents in the chooser. */
  allowDocument: boolean;
  /** The gallery choice picks several images at once. */
  multiImage: boolean;
  /** Called with the same list after each addition (never after a removal). */
  onChanged?: (files: LocalFile[]) => void;
}

/** Most images one gallery pick may return when the limit allows that many. */
const MULTI_PICK_MAX = 300;
const IMAGE_QUALITY = 80;

/** The over-limit warning: "message.exceed.file.picker.limit" followed by the limit. */
export function showExceedFileLimitMessage(limit: number): void {
  const text = I18NTranslations.current?.text('message.exceed.file.picker.limit') ?? 'message.exceed.file.picker.limit';
  void new DialogWidget({ alertType: AlertType.WARNING, title: 'message.info', message: `${text} ${limit}`, height: 320, showCloseIcon: true }).show();
}

/** The attachment area of a form: one tile per picked file, then the add tile. */
export function FilePickerWidget({ files, limit, allowDocument, multiImage, onChanged }: FilePickerWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Read at the time a pick returns, not when it started.
  const latest = useRef({ files, limit, onChanged });
  latest.current = { files, limit, onChanged };

  /** Appends picked files under names not yet held, then tells the owner. */
  const append = (picked: LocalFile[]) => {
    const list = latest.current.files;
    const taken = new Set(list.map((f) => f.name));
    for (const file of picked) {
      const name = distinctFileName(file.name, taken);
      taken.add(name);
      list.push(name === file.name ? file : { ...file, name });
    }
    redraw();
    latest.current.onChanged?.(list);
  };

  const chooseImage = async (source: ImageSource) => {
    try {
      const picked = await (await filePicker()).pickImage(source, IMAGE_QUALITY);
      if (picked && mounted.current) append([picked]);
    } catch (e) {
      console.log(`ChooseImage error: ${String(e)}`);
    }
  };

  const chooseMultiImage = async () => {
    const room = latest.current.limit - latest.current.files.length;
    let picked: LocalFile[];
    try {
      picked = await (await filePicker()).pickImages(Math.max(1, Math.min(MULTI_PICK_MAX, room)));
    } catch (e) {
      console.log(`<---MulitiImagePicker Error: ${String(e)} --->`);
      return;
    }
    if (!mounted.current || picked.length === 0) return;
    // The files already held count too: the pick must fit in what is left.
    if (latest.current.files.length + picked.length > latest.current.limit) {
      showExceedFileLimitMessage(latest.current.limit);
      return;
    }
    append(picked);
  };

  const openFileExplorer = async () => {
    try {
      const picked = await (await filePicker()).pickDocument(DOCUMENT_EXTENSIONS);
      if (picked && mounted.current) append([picked]);
    } catch (e) {
      console.log(`Unsupported operation${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const onAdd = async () => {
    const option = await showFileChooserDialog(allowDocument);
    if (option === EFileChooserOption.CAMERA) await chooseImage('camera');
    else if (option === EFileChooserOption.GALLERY) await (multiImage ? chooseMultiImage() : chooseImage('gallery'));
    else if (option === EFileChooserOption.FILE) await openFileExplorer();
    // A chooser closed without a choice does nothing.
  };

  const openGallery = async (file: LocalFile) => {
    const { ImageDetailWidget, EImageType } = await import('../attachment/image_detail_widget');
    void pushWidgetWithFade(<ImageDetailWidget imageType={EImageType.IMAGE_FILE} files={[...files]} initialFile={file} />);
  };

  const remove = (index: number) => {
    files.splice(index, 1);
    redraw();
  };

  return (
    <Box data-testid="file-picker" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {files.map((file, index) => {
        const ext = extensionOf(file.name || file.path);
        const image = FileHelper.isFileImage(ext);
        return (
          <Box key={`${index}-${file.name}`} data-testid="file-picker-item" data-name={file.name} sx={{ position: 'relative', width: 90, height: 90 }}>
            {image ? (
              <ButtonBase data-testid="file-picker-thumbnail" onClick={() => void openGallery(file)} sx={{ width: 90, height: 90, borderRadius: '4px', overflow: 'hidden' }}>
                <img src={file.path} alt={file.name} width={90} height={90} decoding="async" style={{ objectFit: 'cover', width: 90, height: 90 }} />
              </ButtonBase>
            ) : (
              <Box
                data-testid="file-picker-document"
                sx={{ width: 90, height: 90, boxSizing: 'border-box', border: '0.5px solid #E0E0E0', borderRadius: '4px', p: '5px 3px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}
              >
                <FileKindIcon extension={ext} size={45} />
                <Box sx={{ height: 4 }} />
                {/* Two whole lines at most, ending above the size badge in the corner. */}
                <Box sx={{ fontSize: 9, lineHeight: 1.25, textAlign: 'center', wordBreak: 'break-all', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{file.name}</Box>
              </Box>
            )}
            <Paper elevation={2} sx={{ position: 'absolute', top: 0, right: 0, borderRadius: '50%', lineHeight: 0 }}>
              <IconButton data-testid="file-picker-remove" aria-label="remove" onClick={() => remove(index)} sx={{ p: 0, color: 'red' }}>
                <CancelIcon sx={{ fontSize: 25 }} />
              </IconButton>
            </Paper>
            <Box
              data-testid="file-picker-size"
              sx={{ position: 'absolute', right: 0, bottom: 0, bgcolor: '#fff', border: '0.5px solid #BDBDBD', borderRadius: '5px', px: '2px', fontSize: 8 }}
            >
              {getRollupSize(file.size)}
            </Box>
          </Box>
        );
      })}
      {files.length < limit && (
        <ButtonBase
          data-testid="file-picker-add"
          aria-label="add"
          onClick={() => void onAdd()}
          sx={{ width: 90, height: 90, bgcolor: '#fff', border: '1px solid #9E9E9E', borderRadius: '4px', color: '#2196F3' }}
        >
          <AddCircleOutlinedIcon sx={{ fontSize: 25 }} />
        </ButtonBase>
      )}
    </Box>
  );
}
