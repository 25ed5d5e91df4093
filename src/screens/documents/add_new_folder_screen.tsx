import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import { DocumentFolderModel } from '../../core/models/document/document_folder_model';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { confirmSave, EditorFrame, readyToSave, SaveButton, TitleAndType } from './editor_parts';

export interface AddNewOrUpdateFolderScreenProps {
  settingStore: SettingStore;
  /** The folder to edit; none (or empty) makes a new folder. */
  folderRef?: string | null;
}

/** Creates a folder, or edits one: its name and its visibility. Closes with true after a save. */
export const AddNewOrUpdateFolderScreen = observer(function AddNewOrUpdateFolderScreen({ settingStore, folderRef = null }: AddNewOrUpdateFolderScreenProps) {
  const i18n = useI18n();
  const page = useOptionalEntry<boolean>();
  const store = settingStore.documentStore;
  const editing = folderRef !== null && folderRef !== '';
  const [title, setTitle] = useState('');
  const [type, setType] = useState<number | null>(null);
  const [titleError, setTitleError] = useState(false);
  const filled = useRef(false);

  useEffect(() => {
    void store.getDocumentType();
    if (editing) void store.getFolderById(folderRef).catch(() => undefined);
    return () => store.resetDocumentFolderModel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, folderRef]);

  const stored = editing ? store.documentFolderModel : null;
  useEffect(() => {
    if (!stored || filled.current) return;
    filled.current = true;
    setTitle(stored.folderName ?? '');
    setType(stored.typFolderId);
  }, [stored]);

  const save = () => {
    // An edit goes out only over the stored folder.
    if (!readyToSave(title, setTitleError, !editing || (stored !== null && filled.current))) return;
    const record = new DocumentFolderModel({ folderName: title, typFolderId: type });
    confirmSave(page, () => store.addNewOrUpdateFolder(record, editing ? folderRef : null));
  };

  // An edit whose stored folder did not load says why, in place of a form that could not be saved.
  if (editing && stored === null && store.folderFailure) {
    return (
      <EditorFrame testId="folder-editor" title={i18n.text('edit')}>
        <FailureView kind={store.folderFailure} onRetry={() => store.getFolderById(folderRef)} />
      </EditorFrame>
    );
  }
  return (
    <EditorFrame testId="folder-editor" title={i18n.text(editing ? 'edit' : 'add.new.folder')}>
      <TitleAndType store={store} title={title} onTitle={setTitle} titleError={titleError} type={type} onType={setType} />
      <SaveButton onSave={save} />
    </EditorFrame>
  );
});
