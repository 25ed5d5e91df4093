/*
 * Draws the screen that shows who a folder or a document is shared with, and the picker that
 * changes those shares. Both are written once against a `ShareKind`; the two exported wrappers
 * pass in the folder or the file variant with the item's reference and name. The share list lives
 * in the document store, so the picker edits the same list the first screen draws, and that screen
 * resets it on leaving. Share objects are changed in place, so both components also force their
 * own redraws. Withdrawing and saving go through one confirmation helper that reports back by
 * callbacks.
 */
import { faFileLines } from '@fortawesome/free-solid-svg-icons/faFileLines';
import { faFolder } from '@fortawesome/free-solid-svg-icons/faFolder';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faMinusCircle } from '@fortawesome/free-solid-svg-icons/faMinusCircle';
import { faUserGroup } from '@fortawesome/free-solid-svg-icons/faUserGroup';
import { confirmAndSend, useSending } from '../../core/helpers/mutation_flow';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import SaveIcon from '@mui/icons-material/Save';
import { Box, ButtonBase, Divider, IconButton, InputBase, Switch, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { currentText as text, useI18n } from '../../core/i18n/i18n_translations';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { DocumentFileModel } from '../../core/models/document/document_file_model';
import type { DocumentFolderModel } from '../../core/models/document/document_folder_model';
import { EmployeeFileShareModel, EmployeeFolderShareModel, type EmployeeShare } from '../../core/models/document/employee_share_model';
import type { EmployeeModel } from '../../core/models/employee/employee_model';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { DocumentStore } from '../../core/store/document/document_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import type { FailureKind } from '../../core/services/http/load_failure';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';

/** What tells the folder twin from the file twin. */
interface ShareKind {
  /**
   * A translation key and not display text, as is `heading`: both pass through `i18n.text` when
   * drawn.
   */
  title: string;
  heading: string;
  icon: typeof faFolder;
  /**
   * Takes the store as an argument instead of holding one, so the two constants can be built at
   * module load and each render reads the store's present list.
   */
  list: (store: DocumentStore) => EmployeeShare[];
  loading: (store: DocumentStore) => boolean;
  failure: (store: DocumentStore) => FailureKind | null;
  load: (store: DocumentStore, ref: string) => Promise<unknown>;
  /**
   * Takes a list in both uses: the whole list when the picker saves, a list of one when a single
   * share is withdrawn.
   */
  post: (store: DocumentStore, ref: string, shares: EmployeeShare[]) => Promise<HttpCustomReponse>;
  add: (store: DocumentStore, share: EmployeeShare) => void;
  /**
   * Runs as the share screen's effect cleanup, so on unmount and also when the store or the
   * reference changes.
   */
  reset: (store: DocumentStore) => void;
  /**
   * Builds the class that belongs to the kind, which `post` and `add` rely on when they cast.
   */
  make: () => EmployeeShare;
}

/**
 * Compared by identity when the icon colour is chosen, so a copy of this object would be drawn in
 * the file colour.
 */
const FOLDER: ShareKind = {
  title: 'share.folder',
  heading: 'folder',
  icon: faFolder,
  list: (s) => s.listEmployeeFolderShare,
  loading: (s) => s.isLoadingEmployeeFolderShare,
  failure: (s) => s.folderShareFailure,
  load: (s, ref) => s.getEmployeeShareFolder(ref),
  // The cast holds only while the shares come from this kind's own `list` or `make`; the compiler
  // does not catch a mix of folder and file shares here.
  post: (s, ref, shares) => s.shareFolder(ref, shares as EmployeeFolderShareModel[]),
  add: (s, share) => s.setSelectedEmployeeFolderShare(share as EmployeeFolderShareModel),
  reset: (s) => s.resetEmployeeFolderShare(),
  make: () => new EmployeeFolderShareModel(),
};

const FILE: ShareKind = {
  title: 'share.file',
  heading: 'document',
  icon: faFileLines,
  list: (s) => s.listEmployeeFileShare,
  loading: (s) => s.isLoadingEmployeeFileShare,
  failure: (s) => s.fileShareFailure,
  load: (s, ref) => s.getEmployeeShareFile(ref),
  post: (s, ref, shares) => s.shareFile(ref, shares as EmployeeFileShareModel[]),
  add: (s, share) => s.setSelectedEmployeeFileShare(share as EmployeeFileShareModel),
  reset: (s) => s.resetEmployeeFileShare(),
  make: () => new EmployeeFileShareModel(),
};

/**
 * Sends a change of shares behind the confirmation and the progress dialog, as the one send
 * under way. A refusal or a failure says "massage.action.not.success" and runs `onFailed`.
 */
function confirmShares(post: () => Promise<HttpCustomReponse>, done: { closeScreen?: () => void; onDone?: () => void }, onFailed: () => void): void {
  // The promise is dropped, so callers learn of the outcome only through the callbacks they hand
  // in.
  void confirmAndSend<HttpCustomReponse | null>({
    run: post,
    closeConfirmFirst: true,
    // A function, so the text is looked up when it is called and not when the send is set up.
    failureText: () => text('massage.action.not.success'),
    onFailure: onFailed,
    ...done,
  });
}

/**
 * Loads the shares when it appears and lists them below the shared item. Loading, failure and an
 * empty list are told apart in that order, and an empty list draws nothing, not even the heading.
 */
const ShareScreen = observer(function ShareScreen({ settingStore, kind, reference, name }: { settingStore: SettingStore; kind: ShareKind; reference: string; name: string }) {
  const i18n = useI18n();
  const store = settingStore.documentStore;
  // The number itself is thrown away. Raising it forces a render, so changes made in place to a
  // share show even where no observer notices them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A rejected load is turned into `undefined`, so the promise can be dropped without an unhandled
  // rejection; the failure on screen is read from the store instead.
  const load = () => kind.load(store, reference).then(redraw, () => undefined);
  useEffect(() => {
    void load();
    // The list belongs to the store and outlives this component. Without the reset, the next item
    // opened could start with the shares of this one.
    return () => kind.reset(store);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, reference]);

  // Reloads after success and after failure alike, because the share has been changed locally by
  // then and only a fresh list settles what is drawn.
  const withdraw = (share: EmployeeShare) =>
    confirmShares(
      () => {
        // Zero marks the share as withdrawn, the same value the picker reads as not ticked. It is
        // set inside the function that sends, so merely asking for the confirmation leaves the
        // share as it was.
        share.staRecId = 0;
        return kind.post(store, reference, [share]);
      },
      { onDone: load },
      load,
    );
  const openPicker = async () => {
    // Waits until the picker is closed. The picker passes true only after a successful save.
    const done = await pushWidgetWithSlide<boolean>(<EmployeeSharePicker settingStore={settingStore} kind={kind} reference={reference} />);
    // A save calls for a fresh list. Any other way of closing just redraws, since ticks made in
    // the picker changed the very shares listed here.
    if (done === true) void load();
    else redraw();
  };

  const shares = kind.list(store);
  const failure = kind.failure(store);
  return (
    <Box data-testid="share-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar title={i18n.text(kind.title)} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '10px' }}>
        <Box sx={{ bgcolor: '#fff', borderRadius: '8px', p: '14px' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, mb: '6px' }}>{i18n.text(kind.heading)}</Typography>
          <Box data-testid="share-item" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px', border: '1px solid #E0E0E0', borderRadius: '6px' }}>
            <FontAwesomeIcon icon={kind.icon} color={kind === FOLDER ? '#FFC107' : '#607D8B'} style={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 14, minWidth: 0, wordBreak: 'break-word' }}>{name}</Typography>
          </Box>
          <Box sx={{ height: 16 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 600, mb: '6px' }}>{i18n.text('employee')}</Typography>
          <ButtonBase data-testid="share-open-picker" onClick={() => void openPicker()} sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', p: '10px', border: '1px solid #E0E0E0', borderRadius: '6px', color: 'grey.600' }}>
            <FontAwesomeIcon icon={faUserGroup} style={{ fontSize: 16 }} />
            <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, color: 'grey.600' }}>{`${i18n.text('search')} ...`}</Typography>
            <FontAwesomeIcon icon={faMagnifyingGlass} style={{ fontSize: 16 }} />
          </ButtonBase>
          {kind.loading(store) ? (
            UIHelper.loadingWidget({ height: 100 })
          ) : failure ? (
            <Box sx={{ mt: '16px' }}>
              <FailureNote kind={failure} onRetry={load} />
            </Box>
          ) : shares.length === 0 ? null : (
            <Box data-testid="share-list" sx={{ mt: '16px' }}>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{i18n.text('share.with')}</Typography>
              <Divider sx={{ my: '6px' }} />
              {shares.map((share, i) => (
                <Box key={`${share.idRef ?? 'new'}-${i}`} data-testid="share-row" data-employee={share.employeeRef ?? ''} sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
                  <Typography sx={{ flex: 1, fontSize: 14 }}>{`${i + 1}. ${share.employeeName ?? ''}`}</Typography>
                  <IconButton data-testid="share-remove" aria-label={i18n.text('delete')} onClick={() => withdraw(share)} sx={{ color: 'red' }}>
                    <FontAwesomeIcon icon={faMinusCircle} style={{ fontSize: 18 }} />
                  </IconButton>
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/** The first share of the employee, or none. */
function shareOf(shares: EmployeeShare[], employee: EmployeeModel): EmployeeShare | undefined {
  // Hands back the stored object and not a copy, so a change to the result is a change to the
  // list.
  return shares.find((s) => s.employeeRef === employee.empIdRef);
}

/**
 * Ticks and switches change the shares in the store at once, but nothing is sent until save.
 * Employees come from the employee store and their marks from the share list, matched by employee
 * reference.
 */
const EmployeeSharePicker = observer(function EmployeeSharePicker({ settingStore, kind, reference }: { settingStore: SettingStore; kind: ShareKind; reference: string }) {
  const i18n = useI18n();
  // May be absent, hence the `page?.close` in `save`: without an entry there is simply nothing to
  // close.
  const page = useOptionalEntry<boolean>();
  const sending = useSending();
  const store = settingStore.documentStore;
  const employees = settingStore.employeeStore;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [search, setSearch] = useState('');
  const searchRef = useRef(search);
  // Refreshed on each render, so a `getParam` kept from an older render still reads the latest
  // text.
  searchRef.current = search;
  // Each opening starts from the first page: the list of an earlier visit is dropped first.
  const [started] = useState(() => {
    // A state initializer runs during the first render, before the list widget below is created.
    // An effect would run after that widget had already been drawn with the old rows.
    employees.listModel = [];
    return true;
  });
  // The page size of 20 is repeated in `runSearch` and on the list widget; change all three
  // together so that they page alike.
  const getParam = () => ({ pageSize: 20, search_text: searchRef.current });

  const shares = kind.list(store);
  // A share with `staRecId` 0 is still in the list but counts as not ticked; a missing value
  // counts as ticked, because only 0 is excluded.
  const isSelected = (e: EmployeeModel) => shares.some((s) => s.employeeRef === e.empIdRef && s.staRecId !== 0);
  // Does not look at `staRecId`, so an employee who was unticked keeps the switch position of the
  // share they still hold.
  const isFullAccess = (e: EmployeeModel) => shares.some((s) => s.employeeRef === e.empIdRef && s.isFullAccess === true);

  // The first tap on an employee without a share adds one with `staRecId` 1, the second sets it to
  // 0 and the third back to 1. The entry stays in the list at 0, so a save also posts the
  // withdrawal.
  const toggle = (e: EmployeeModel) => {
    const held = shareOf(shares, e);
    if (!held) {
      const share = kind.make();
      share.employeeRef = e.empIdRef;
      // Falls back to the English name only when `fullname` is null or undefined; an empty name is
      // kept.
      share.employeeName = e.fullname ?? e.fullnameEn;
      share.staRecId = 1;
      share.isFullAccess = false;
      kind.add(store, share);
    } else held.staRecId = held.staRecId === 0 ? 1 : 0;
    redraw();
  };
  const toggleFull = (e: EmployeeModel) => {
    const held = shareOf(shares, e);
    // Without a share there is nothing to flip, so the switch stays off until the employee has
    // been ticked once. A missing flag counts as false, so its first flip gives true.
    if (held) held.isFullAccess = !(held.isFullAccess ?? false);
    redraw();
  };
  const runSearch = () => {
    // Taking the focus off the field lets a touch device put its keyboard away. The optional calls
    // cover a page with no active element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void employees.loadDatas({ params: getParam(), pageSize: 20, loadMore: false });
  };
  // The list is read when the send runs and goes out whole, entries at 0 included. Success closes
  // the picker with true, which makes the share screen reload; failure leaves it open with the
  // marks as they were.
  const save = () => confirmShares(() => kind.post(store, reference, kind.list(store)), { closeScreen: () => page?.close(true) }, redraw);

  // Rebuilt on each render, so a redraw gives the list widget a builder that sees the current
  // marks.
  const row = (e: EmployeeModel) => {
    const selected = isSelected(e);
    return (
      <Box data-testid="share-employee" data-ref={e.empIdRef ?? ''} data-selected={selected} sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', pl: '8px', pr: '14px', py: '4px', borderBottom: '1px solid #EEE' }}>
        <IconButton data-testid="share-employee-select" aria-pressed={selected} onClick={() => toggle(e)}>
          {selected ? <CheckBoxIcon sx={{ color: '#4CAF50' }} /> : <CheckBoxOutlineBlankIcon sx={{ color: '#000' }} />}
        </IconButton>
        <Typography data-testid="share-employee-name" sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
          {i18n.textLocale(e.fullname, e.fullnameEn)}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{i18n.text('full.access')}</Typography>
          <Switch data-testid="share-employee-full" checked={isFullAccess(e)} onChange={() => toggleFull(e)} />
        </Box>
      </Box>
    );
  };

  return (
    <Box data-testid="share-picker" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar
        title={i18n.text(kind.title)}
        actions={
          <IconButton data-testid="share-save" aria-label={i18n.text('save')} disabled={sending} onClick={save}>
            <SaveIcon />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', m: '8px', px: '10px', borderRadius: '6px', border: '1px solid #E0E0E0', flex: 'none' }}>
        <InputBase fullWidth value={search} onChange={(ev) => setSearch(ev.target.value)} placeholder={i18n.text('search')} inputProps={{ 'data-testid': 'share-search-input' }} sx={{ fontSize: 14, py: '6px' }} />
        <IconButton data-testid="share-search" aria-label={i18n.text('search')} onClick={runSearch}>
          <FontAwesomeIcon icon={faMagnifyingGlass} style={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{started && <EntityListWidget<EmployeeModel> params={getParam()} itemBuilder={row} store={employees} pageSize={20} />}</Box>
    </Box>
  );
});

/**
 * A missing reference or name becomes an empty string, because the shared screen takes plain
 * strings; the file wrapper does the same.
 */
export function EmployeeFolderShareScreen({ settingStore, folder }: { settingStore: SettingStore; folder: DocumentFolderModel }) {
  return <ShareScreen settingStore={settingStore} kind={FOLDER} reference={folder.folderRef ?? ''} name={folder.folderName ?? ''} />;
}

export function EmployeeFileShareScreen({ settingStore, file }: { settingStore: SettingStore; file: DocumentFileModel }) {
  return <ShareScreen settingStore={settingStore} kind={FILE} reference={file.fileRef ?? ''} name={file.fileTitle ?? ''} />;
}
