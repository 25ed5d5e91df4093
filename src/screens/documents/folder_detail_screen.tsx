/*
 * Loads one folder into the document store by its reference and draws its files from there as a
 * grid or a list. What can be done with a file is gathered in one actions object handed to either
 * view. Adding, editing and sharing report back with a flag, and a true one leads to the same
 * reload. The folder is kept in the store and not in the component, so leaving the screen has to
 * clear it.
 */
import { faFileCirclePlus } from '@fortawesome/free-solid-svg-icons/faFileCirclePlus';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { DocumentFileModel } from '../../core/models/document/document_file_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { confirmDelete, DocumentGrid, DocumentList, ViewSwitchBar, type ItemActions } from './document_items';
import { openFileEditor, openShareScreen } from './document_screen';

export interface FolderDetailScreenProps {
  settingStore: SettingStore;
  folderRef: string;
  /** The documents tab the folder was opened from (0 mine, 1 shared with me, 2 shared by me). */
  originTab: number;
}

/** The files of one folder, as a grid or a list, with adding, editing, sharing and deleting. */
export const FolderDetailScreen = observer(function FolderDetailScreen({ settingStore, folderRef, originTab }: FolderDetailScreenProps) {
  const i18n = useI18n();
  const store = settingStore.documentStore;
  const [grid, setGrid] = useState(true);
  // The catch turns a rejection into a log line, so callers may drop the promise; what the user
  // sees comes from `store.folderFailure`.
  const loadData = () => store.getFolderById(folderRef).catch((e: unknown) => console.log(`FolderDetailScreen: ${String(e)}`));
  useEffect(() => {
    void loadData();
    return () => {
      // Also runs when `folderRef` changes, before the next load starts, so the former folder's
      // name and files do not linger under the new one.
      store.resetDocumentFileModel();
      store.resetDocumentFolderModel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, folderRef]);

  // False means nothing was changed, and the files stay as they are without another request.
  const reloadIf = (done: boolean) => {
    if (done) void loadData();
  };
  const actions: ItemActions = {
    settingStore,
    folderMarkByType: false,
    editable: true,
    deletable: true,
    // Both conditions must hold. With `originTab` 1 or 2 no file can be shared from here; with 0,
    // a file can be unless it is marked public, and a missing mark counts as not public.
    shareable: (item) => originTab === 0 && item.isShareToPublic !== true,
    sheetClosesOnEntry: false,
    // The items passed on are the folder's files, so there is no folder to open and the required
    // callback does nothing.
    onOpenFolder: () => undefined,
    // The cast rests on the same fact: both views get their items from `folder.files`.
    onEdit: (item) => void openFileEditor(settingStore, { fileRef: (item as DocumentFileModel).fileRef }).then(reloadIf),
    onShare: (item) => void openShareScreen(settingStore, item).then(reloadIf),
    onDelete: (item, sheet) => confirmDelete(() => store.deleteFile((item as DocumentFileModel).fileRef ?? ''), loadData, { closeFirst: true, closeAlso: sheet }),
  };

  const folder = store.documentFolderModel;
  const files = folder?.files ?? [];
  const failure = store.folderFailure;
  // The order matters: a running load hides an earlier failure, and a failure is tested before
  // emptiness so that a failed load does not look like an empty folder.
  const content = store.isLoadingFolder ? (
    UIHelper.loadingWidget({ height: 300 })
  ) : failure ? (
    <FailureView kind={failure} onRetry={loadData} />
  ) : folder === null || files.length === 0 ? (
    UIHelper.emptyWidget()
  ) : grid ? (
    <DocumentGrid items={files} actions={actions} />
  ) : (
    <DocumentList items={files} actions={actions} />
  );
  return (
    <Box data-testid="folder-detail-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar
        title={folder ? (folder.folderName ?? '') : i18n.text('document')}
        actions={
          <IconButton data-testid="folder-add-file" aria-label={i18n.text('add.new.file')} onClick={() => void openFileEditor(settingStore, { folderRef }).then(reloadIf)}>
            <FontAwesomeIcon icon={faFileCirclePlus} style={{ fontSize: 20 }} />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <ViewSwitchBar grid={grid} onChange={setGrid} />
        <Box data-testid="folder-content" sx={{ flex: 1, overflowY: 'auto' }}>
          {content}
        </Box>
      </Box>
    </Box>
  );
});
