import { TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { AttachmentModel } from '../../core/models/attachment/attachment_model';
import { DocumentFileModel } from '../../core/models/document/document_file_model';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { LocalFile } from '../../core/platform/file_picker';
import type { SettingStore } from '../../core/store/setting/setting_store';
import type { JsonMap } from '../../core/utils/json_reader';
import { AttachementViewerWidget } from '../../core/widgets/attachment/attachement_viewer_widget';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { FilePickerWidget } from '../../core/widgets/file_picker/file_picker_widget';
import { confirmSave, EditorFrame, readyToSave, SaveButton, Section, TitleAndType } from './editor_parts';

export interface AddNewOrUpdateFileScreenProps {
  settingStore: SettingStore;
  /** The folder that is to hold a new file. */
  folderRef?: string | null;
  /** The file to edit; none (or empty) makes a new file. */
  fileRef?: string | null;
}

/** The visibility a stored file shows by its flags, a later set flag winning; null when none is set. */
function typeOfFlags(file: DocumentFileModel): number | null {
  let type: number | null = null;
  if (file.isShareToPrivate) type = 1;
  if (file.isShareToOrganization) type = 2;
  if (file.isShareToPublic) type = 3;
  return type;
}

/** Creates a file record with at most one attached file, or edits one. Closes with true after a save. */
export const AddNewOrUpdateFileScreen = observer(function AddNewOrUpdateFileScreen({ settingStore, folderRef = null, fileRef = null }: AddNewOrUpdateFileScreenProps) {
  const i18n = useI18n();
  const page = useOptionalEntry<boolean>();
  const store = settingStore.documentStore;
  const editing = fileRef !== null && fileRef !== '';
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState<number | null>(null);
  const [titleError, setTitleError] = useState(false);
  const [, redraw] = useState(0);
  const picked = useRef<LocalFile[]>([]);
  const removed = useRef<JsonMap>({});
  const filled = useRef(false);

  useEffect(() => {
    void store.getDocumentType();
    if (editing) void store.getFileById(fileRef).catch(() => undefined);
    return () => store.resetDocumentFileModel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, fileRef]);

  const stored = editing ? store.documentFileModel : null;
  useEffect(() => {
    if (!stored || filled.current) return;
    filled.current = true;
    setTitle(stored.fileTitle ?? '');
    setDescription(stored.fileDesc ?? '');
    const flagged = typeOfFlags(stored);
    if (flagged !== null) setType(flagged);
  }, [stored]);

  const removeStored = () => {
    if (!stored) return;
    removed.current['file_name'] = stored.fileUrl.split('/').pop() ?? '';
    stored.filePath = '';
    picked.current = [];
    redraw((n) => n + 1);
  };

  const hasStoredFile = stored !== null && stored.filePath !== null && stored.filePath !== '';
  const save = () => {
    // An edit goes out only over the stored file.
    if (!readyToSave(title, setTitleError, !editing || (stored !== null && filled.current))) return;
    const record = new DocumentFileModel({ fileTitle: title, fileDesc: description, typFolderId: type, folderId: folderRef !== null && folderRef !== '' ? folderRef : null });
    // Only what the user sees goes: no picked file while the stored one is shown.
    const files = hasStoredFile ? [] : [...picked.current];
    confirmSave(page, () => store.addNewOrUpdateFile(record, files, editing ? fileRef : null, [removed.current]));
  };

  // An edit shows its form once the stored record is there: nothing can be picked or typed over a record still on its way.
  if (editing && stored === null) {
    return (
      <EditorFrame testId="file-editor" title={i18n.text('edit')}>
        {store.isLoadingFile ? (
          UIHelper.loadingWidget({ height: 240 })
        ) : store.fileFailure ? (
          <FailureView kind={store.fileFailure} onRetry={() => store.getFileById(fileRef)} />
        ) : (
          <Typography data-testid="file-editor-load-failed" sx={{ textAlign: 'center', color: '#DC3545', py: '40px' }}>
            {i18n.text('massage.action.not.success')}
          </Typography>
        )}
      </EditorFrame>
    );
  }
  return (
    <EditorFrame testId="file-editor" title={i18n.text(editing ? 'edit' : 'add.new.file')}>
      <TitleAndType store={store} title={title} onTitle={setTitle} titleError={titleError} type={type} onType={setType} />
      <Section label={i18n.text('attachment')} testId="doc-attachment-section">
        {hasStoredFile ? (
          <AttachementViewerWidget
            settingStore={settingStore}
            attachments={[new AttachmentModel({ fileName: stored.fileTitle ?? '', refId: stored.fileRef, path: stored.fileUrl })]}
            removable
            onRemove={removeStored}
          />
        ) : (
          <FilePickerWidget files={picked.current} limit={1} allowDocument multiImage={false} onChanged={(files) => (picked.current = files)} />
        )}
      </Section>
      <Section label={i18n.text('description')}>
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={3}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          placeholder={i18n.text('description')}
          slotProps={{ htmlInput: { 'data-testid': 'doc-description-input' } }}
        />
      </Section>
      <SaveButton onSave={save} />
    </EditorFrame>
  );
});
