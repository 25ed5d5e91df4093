/*
 * Shows the employee's documents by tab and turns item actions into screens, store calls and
 * reloads. The selected tab steers it: it is sent to the store's getDocument, and the actions
 * object is rebuilt from it on each render. Listing, loading flag and failure are read from the
 * document store, and the observer wrapper redraws when they change; the tab and the view choice
 * are local state. The exported openers load their screens on demand and resolve to a boolean, and
 * true makes this screen reload the tab.
 */
import { faFileCirclePlus } from '@fortawesome/free-solid-svg-icons/faFileCirclePlus';
import { faFolderPlus } from '@fortawesome/free-solid-svg-icons/faFolderPlus';
import { faFolderOpen } from '@fortawesome/free-solid-svg-icons/faFolderOpen';
import { faShareFromSquare } from '@fortawesome/free-solid-svg-icons/faShareFromSquare';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { DocumentFolderModel } from '../../core/models/document/document_folder_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen, pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { minTouchTarget, primaryColor, primaryTextColor } from '../../theme/style';
import { confirmDelete, DocumentGrid, DocumentList, isPublicItem, ViewSwitchBar, type DocumentItem, type ItemActions } from './document_items';

/**
 * Position matters: the index is the selectedTab sent to the store, and the actions below test for
 * 0 and 1, so reordering the entries would change what each tab loads and permits. `key` is also
 * the translation key of the label.
 */
const TABS = [
  { key: 'my.document', icon: faFolderOpen },
  { key: 'shared.with.me', icon: faUsers },
  { key: 'shared.with.other', icon: faShareFromSquare },
] as const;

/** Opens the folder editor (a folder reference edits it); true after a save. */
export async function openFolderEditor(settingStore: SettingStore, folderRef?: string | null): Promise<boolean> {
  const { AddNewOrUpdateFolderScreen } = await import('./add_new_folder_screen');
  // Comparing with true maps any other result, such as undefined from a screen closed without one,
  // to false, so callers reload only after a save.
  return (await pushWidgetWithSlide<boolean>(<AddNewOrUpdateFolderScreen settingStore={settingStore} folderRef={folderRef ?? null} />)) === true;
}

/** Opens the file editor: inside a folder for a new file, or on a file reference to edit it. */
export async function openFileEditor(settingStore: SettingStore, { folderRef = null, fileRef = null }: { folderRef?: string | null; fileRef?: string | null }): Promise<boolean> {
  const { AddNewOrUpdateFileScreen } = await import('./add_new_file_screen');
  return (await pushWidgetWithSlide<boolean>(<AddNewOrUpdateFileScreen settingStore={settingStore} folderRef={folderRef} fileRef={fileRef} />)) === true;
}

/** Opens the share screen of a folder or a file; true when it closed with true. */
export async function openShareScreen(settingStore: SettingStore, item: DocumentItem): Promise<boolean> {
  const { EmployeeFolderShareScreen, EmployeeFileShareScreen } = await import('./employee_share_screens');
  const screen = item instanceof DocumentFolderModel ? <EmployeeFolderShareScreen settingStore={settingStore} folder={item} /> : <EmployeeFileShareScreen settingStore={settingStore} file={item} />;
  return (await pushWidgetWithSlide<boolean>(screen)) === true;
}

/** The employee's documents in three tabs (mine, shared with me, shared by me), as a grid or a list. */
export const DocumentScreen = observer(function DocumentScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const store = settingStore.documentStore;
  const [tab, setTab] = useState(0);
  const [grid, setGrid] = useState(true);

  // The catch turns a rejected load into a log line, so callers can drop the promise without an
  // unhandled rejection. What the user sees of a failure comes from the store's documentFailure.
  const loadData = (index: number) => store.getDocument({ selectedTab: index }).catch((e: unknown) => console.log(`DocumentScreen: ${String(e)}`));
  // Runs once per store: it loads tab 0, matching the initial tab state, and disposes the store on
  // leaving. loadData is a new function on each render, so listing it as a dependency would
  // dispose and reload after every render.
  useEffect(() => {
    void loadData(0);
    return () => store.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  // `tab` is the value from the render that made the callback, so the tab reloaded is the one the
  // action started from.
  const reloadIf = (done: boolean) => {
    if (done) void loadData(tab);
  };
  // On tab 0 items can be edited, deleted and, unless public, shared. Tabs 1 and 2 offer only
  // opening, and tab 1 also marks folders by their flags instead of their type.
  const actions: ItemActions = {
    settingStore,
    folderMarkByType: tab !== 1,
    editable: tab === 0,
    deletable: tab === 0,
    shareable: (item) => tab === 0 && !isPublicItem(item),
    sheetClosesOnEntry: true,
    onOpenFolder: (folder) => {
      void openScreen(() => import('./folder_detail_screen').then(({ FolderDetailScreen }) => <FolderDetailScreen settingStore={settingStore} folderRef={folder.folderRef ?? ''} originTab={tab} />));
    },
    onEdit: (item) => {
      const opened = item instanceof DocumentFolderModel ? openFolderEditor(settingStore, item.folderRef) : openFileEditor(settingStore, { fileRef: item.fileRef });
      void opened.then(reloadIf);
    },
    onShare: (item) => void openShareScreen(settingStore, item).then(reloadIf),
    // The sheet argument is left out because sheetClosesOnEntry is true: the sheet has closed
    // before this runs, and a list row passes null as well.
    onDelete: (item) =>
      confirmDelete(
        () => (item instanceof DocumentFolderModel ? store.deleteFolder(item.folderRef ?? '') : store.deleteFile(item.fileRef ?? '')),
        () => loadData(tab),
      ),
  };

  const listing = store.documentModel;
  const failure = store.documentFailure;
  // The order of the tests matters: loading hides an older failure or listing, and a failure comes
  // before the empty case, so a failed load without a listing does not look like having no
  // documents.
  const content = store.isLoading ? (
    UIHelper.loadingWidget({ height: 300 })
  ) : failure ? (
    <FailureView kind={failure} onRetry={() => loadData(tab)} />
  ) : listing === null || listing.isEmpty ? (
    UIHelper.emptyWidget()
  ) : grid ? (
    <DocumentGrid items={listing.items} actions={actions} />
  ) : (
    <DocumentList items={listing.items} actions={actions} />
  );

  return (
    <Box data-testid="document-screen" data-tab={tab} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar
        title={i18n.text('document')}
        actions={
          tab === 0 ? (
            <>
              <IconButton data-testid="doc-add-file" sx={{ width: minTouchTarget, height: minTouchTarget }} aria-label={i18n.text('add.new.file')} onClick={() => void openFileEditor(settingStore, {}).then(reloadIf)}>
                <FontAwesomeIcon icon={faFileCirclePlus} style={{ fontSize: 20 }} />
              </IconButton>
              <IconButton data-testid="doc-add-folder" sx={{ width: minTouchTarget, height: minTouchTarget }} aria-label={i18n.text('add.new.folder')} onClick={() => void openFolderEditor(settingStore).then(reloadIf)}>
                <FontAwesomeIcon icon={faFolderPlus} color="#FFC107" style={{ fontSize: 20 }} />
              </IconButton>
            </>
          ) : null
        }
      />
      <Box data-testid="doc-tabs" role="tablist" sx={{ display: 'flex', bgcolor: '#fff', flex: 'none' }}>
        {TABS.map((t, index) => (
          <ButtonBase
            key={t.key}
            role="tab"
            data-testid={`doc-tab-${index}`}
            aria-selected={tab === index}
            onClick={() => {
              setTab(index);
              // Loads by index because setTab takes effect on the next render and `tab` still
              // holds the old value here. Tapping the tab already selected loads it again.
              void loadData(index);
            }}
            sx={{ flex: 1, minWidth: 0, minHeight: minTouchTarget, boxSizing: 'border-box', py: '8px', px: '3px', gap: '4px', borderBottom: `2px solid ${tab === index ? primaryColor : 'transparent'}` }}
          >
            <FontAwesomeIcon icon={t.icon} color={primaryColor} style={{ fontSize: 12, flex: 'none' }} />
            <Typography sx={{ fontSize: 12, lineHeight: 1.3, textAlign: 'center', minWidth: 0, overflowWrap: 'anywhere', color: tab === index ? primaryTextColor : 'rgba(0,0,0,0.7)' }}>
              {i18n.text(t.key)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <ViewSwitchBar grid={grid} onChange={setGrid} />
      <Box data-testid="doc-content" sx={{ flex: 1, overflowY: 'auto' }}>
        {content}
      </Box>
    </Box>
  );
});
