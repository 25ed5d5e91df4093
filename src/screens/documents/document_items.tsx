/*
 * Draws folders and files as a grid of cells or a list of rows and wires up what a tap on them
 * does. The screen passes in an ItemActions object, which decides what is offered and carries the
 * callbacks. A plain tap goes through openItem, which hands a folder back to the screen but opens
 * a file here by its extension. The other actions come from an action sheet in the grid and from
 * tiles uncovered by sliding in the list, and both end in the same callbacks. confirmDelete is for
 * a screen's onDelete: it asks, sends and then calls back.
 */
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faFolder } from '@fortawesome/free-solid-svg-icons/faFolder';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faPenToSquare } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { faUserLock } from '@fortawesome/free-solid-svg-icons/faUserLock';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { confirmAndSend } from '../../core/helpers/mutation_flow';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import GridViewIcon from '@mui/icons-material/GridView';
import ViewListIcon from '@mui/icons-material/ViewList';
import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { useSlideActions } from '../../core/widgets/base/use_slide_actions';
import { FileHelper } from '../../core/helpers/file_helper';
import { currentText as text, useI18n } from '../../core/i18n/i18n_translations';
import { FileNameText } from '../../core/widgets/base/file_name_text';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { DocumentFileModel } from '../../core/models/document/document_file_model';
import { DocumentFolderModel } from '../../core/models/document/document_folder_model';
import { DocumentTypeModel } from '../../core/models/document/document_type_model';
import { appNavigator, type EntryHandle } from '../../core/navigation/app_navigator';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openAttachmentFile, openImageGallery } from '../../core/widgets/attachment/attachement_viewer_widget';
import { NetworkImage, PLACEHOLDER_IMAGE } from '../../core/widgets/base/network_image';
import { FileKindIcon } from '../../core/widgets/attachment/file_kind_icon';
import { openDocument } from '../../core/widgets/pdf_viewer/open_document';
import { minTouchTarget, primaryColor } from '../../theme/style';

/**
 * The two are told apart with instanceof, so items must be real model instances; a plain object
 * with the same fields would pass for neither class.
 */
export type DocumentItem = DocumentFolderModel | DocumentFileModel;

const FOLDER_YELLOW = '#FFE162';
const LIGHT_PRIMARY = '#80CBC4';

/** The lower-case extension of the file's stored name, without the dot ("" when none). */
export function fileExtension(file: DocumentFileModel): string {
  // The global replace strips dots wherever the helper leaves them, so a helper result of ".PDF"
  // ends as "pdf" and the type checks below need not care about dots or case.
  return FileHelper.getFileExtension(file.filePath).replace(/\./g, '').toLowerCase();
}

/**
 * Judged by the stored name's extension, not by the title the user sees, so a title ending in
 * ".jpg" does not make a file a picture.
 */
export const isPicture = (file: DocumentFileModel) => FileHelper.isFileImage(fileExtension(file));
export const isPdf = (file: DocumentFileModel) => FileHelper.isFilePdf(fileExtension(file));

/** A public item offers no sharing: a folder by its type, a file by its public flag. */
export function isPublicItem(item: DocumentItem): boolean {
  // A folder's own public flag is not consulted here, though VisibilityMarker may read it. For a
  // file, the comparison with true turns a null or undefined flag into false, so a file without
  // the flag counts as not public.
  return item instanceof DocumentFolderModel ? item.typFolderId === DocumentTypeModel.public.id : item.isShareToPublic === true;
}

/**
 * The keys double as folder type ids: the by-type branch looks a mark up by typFolderId, while the
 * flag branches name their key directly. Changing a key therefore affects both ways of choosing.
 */
const MARKS = {
  1: { icon: faLock, color: '#FF9800', name: 'private' },
  2: { icon: faCircleUser, color: '#009688', name: 'organization' },
  3: { icon: faCircleCheck, color: '#4CAF50', name: 'public' },
} as const;

/**
 * The visibility mark: by the first flag set (private, organisation, public; the user lock
 * when none is), or, with `byType`, by the folder's type (no mark for another type).
 */
export function VisibilityMarker({ item, byType }: { item: DocumentItem; byType: boolean }) {
  // Ends up null just when `byType` is set and the type id has no entry; the flag branches finish
  // in a fallback, so they give a mark in every case.
  let mark: { icon: typeof faLock; color: string; name: string } | null;
  if (byType) {
    const id = item.typFolderId;
    // The comparisons let TypeScript narrow id to a key of MARKS before indexing. An id of 2 gives
    // the organization mark, while 4, null or undefined gives null.
    mark = id === 1 || id === 2 || id === 3 ? MARKS[id] : null;
  } else if (item.isShareToPrivate) mark = MARKS[1];
  else if (item.isShareToOrganization) mark = MARKS[2];
  else if (item.isShareToPublic) mark = MARKS[3];
  else mark = { icon: faUserLock, color: '#4CAF50', name: 'none' };
  if (!mark) return null;
  return <FontAwesomeIcon data-testid="doc-marker" data-mark={mark.name} icon={mark.icon} color={mark.color} style={{ fontSize: 16 }} />;
}

/** Opens a file: a picture in the image viewer, a PDF in the PDF viewer, the rest by the system. */
export function openDocumentFile(settingStore: SettingStore, file: DocumentFileModel): void {
  const url = file.fileUrl;
  // The first matching test wins, and a picture goes in as a gallery of one. For a PDF the
  // description is tested for truth rather than with ??, so an empty description, not just a null
  // one, falls back to the stored path, and a null path to an empty string.
  if (isPicture(file)) void openImageGallery([url], url);
  else if (isPdf(file)) void openDocument(url, file.fileDesc ? file.fileDesc : (file.filePath ?? ''), settingStore);
  else void openAttachmentFile(url, settingStore);
}

/** The grid and list switches at the right of a bar a fingertip high, each switch a fingertip wide. */
export function ViewSwitchBar({ grid, onChange }: { grid: boolean; onChange: (grid: boolean) => void }) {
  const i18n = useI18n();
  // Spread into both sx objects to fix the touch area, which size="small" would otherwise leave to
  // the icon and its padding.
  const square = { width: minTouchTarget, height: minTouchTarget } as const;
  return (
    <Box data-testid="doc-view-bar" sx={{ height: minTouchTarget, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: '6px', flex: 'none' }}>
      <IconButton data-testid="doc-view-grid" aria-label={i18n.text('document.view.grid')} aria-pressed={grid} size="small" onClick={() => onChange(true)} sx={{ ...square, color: grid ? primaryColor : LIGHT_PRIMARY }}>
        <GridViewIcon />
      </IconButton>
      <IconButton data-testid="doc-view-list" aria-label={i18n.text('document.view.list')} aria-pressed={!grid} size="small" onClick={() => onChange(false)} sx={{ ...square, color: grid ? LIGHT_PRIMARY : primaryColor }}>
        <ViewListIcon />
      </IconButton>
    </Box>
  );
}

/** What the items of a grid or list offer, decided by the screen that shows them. */
export interface ItemActions {
  /**
   * Handed on to the PDF viewer and the attachment opener when a file is opened; the widgets here
   * read nothing from it themselves.
   */
  settingStore: SettingStore;
  /** The marker of a folder follows its type (else its flags). */
  folderMarkByType: boolean;
  /**
   * This flag and `deletable` hold for the whole grid or list, whereas `shareable` is asked item
   * by item.
   */
  editable: boolean;
  deletable: boolean;
  /**
   * Called while a row or the action sheet is being rendered, so it should be quick and free of
   * side effects.
   */
  shareable: (item: DocumentItem) => boolean;
  /**
   * Receives folders only; a file is opened by openDocumentFile without asking the screen.
   */
  onOpenFolder: (folder: DocumentFolderModel) => void;
  onEdit: (item: DocumentItem) => void;
  onShare: (item: DocumentItem) => void;
  /** `sheet`: the action sheet the delete started from, when it did. */
  onDelete: (item: DocumentItem, sheet: EntryHandle | null) => void;
  /** The sheet closes before an entry acts (else the entry's screen lies over it). */
  sheetClosesOnEntry: boolean;
}

/**
 * The prefix keeps a folder and a file with the same reference apart, as in folder-12 and file-12.
 * React needs distinct keys among siblings, so references have to be present and unique within
 * each kind.
 */
const itemKey = (item: DocumentItem) => (item instanceof DocumentFolderModel ? `folder-${item.folderRef ?? ''}` : `file-${item.fileRef ?? ''}`);
const itemName = (item: DocumentItem) => (item instanceof DocumentFolderModel ? (item.folderName ?? '') : (item.fileTitle ?? ''));

/**
 * Shared by the grid cell, the list row and the sheet's view entry, so all three open an item
 * alike.
 */
function openItem(item: DocumentItem, actions: ItemActions): void {
  if (item instanceof DocumentFolderModel) actions.onOpenFolder(item);
  else openDocumentFile(actions.settingStore, item);
}

function SheetEntry({ testId, icon, label, onTap }: { testId: string; icon: typeof faEye; label: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', px: '20px', py: '12px', gap: '14px' }}>
      <FontAwesomeIcon icon={icon} style={{ fontSize: 18, width: 22 }} color="#555" />
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The action sheet of a grid cell: view, and, as the screen allows, edit, share and delete. */
export function showItemActionSheet(item: DocumentItem, actions: ItemActions): void {
  // This runs from a click handler and is not a component, so the labels come from currentText
  // instead of the useI18n hook. The barrier is not dismissible, which makes the close button the
  // offered way out without acting.
  appNavigator.open<unknown>(
    (entry) => {
      // Wraps an entry's action and defers it until the tap. With sheetClosesOnEntry the sheet
      // closes first, so whatever the action opens is not stacked on it. Without it the sheet
      // stays, and delete is handed this entry so that the delete flow can close it later through
      // confirmDelete's `closeAlso`.
      const act = (run: () => void) => () => {
        if (actions.sheetClosesOnEntry) entry.close();
        run();
      };
      return (
        <Paper data-testid="doc-action-sheet" square sx={{ width: '100%', borderTopLeftRadius: 8, borderTopRightRadius: 8, pb: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography noWrap sx={{ flex: 1, ml: '20px', fontWeight: 700 }}>{itemName(item)}</Typography>
            <IconButton data-testid="doc-action-sheet-close" aria-label="close" onClick={() => entry.close()} sx={{ m: '6px', color: 'red' }}>
              <FontAwesomeIcon icon={faXmark} style={{ fontSize: 26 }} />
            </IconButton>
          </Box>
          <SheetEntry testId="doc-action-view" icon={faEye} label={text('view')} onTap={act(() => openItem(item, actions))} />
          {actions.editable && <SheetEntry testId="doc-action-edit" icon={faPenToSquare} label={text('edit')} onTap={act(() => actions.onEdit(item))} />}
          {actions.shareable(item) && <SheetEntry testId="doc-action-share" icon={faShareNodes} label={text('share')} onTap={act(() => actions.onShare(item))} />}
          {actions.deletable && <SheetEntry testId="doc-action-delete" icon={faTrashCan} label={text('delete')} onTap={act(() => actions.onDelete(item, actions.sheetClosesOnEntry ? null : entry))} />}
        </Paper>
      );
    },
    { kind: 'sheet', barrierDismissible: false, name: 'document-actions' },
  );
}

/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together;
 * dropping one shows the full text. break-word lets a long name without spaces wrap instead of
 * running out of its box.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', wordBreak: 'break-word' as const });

function Corners({ item, actions }: { item: DocumentItem; actions: ItemActions }) {
  // A file is marked by its flags whatever folderMarkByType says. ListRow applies the same rule,
  // so an item keeps its mark when the view is switched.
  const byType = item instanceof DocumentFolderModel && actions.folderMarkByType;
  return (
    <>
      <Box sx={{ position: 'absolute', top: 6, left: 6, lineHeight: 0 }}>
        <VisibilityMarker item={item} byType={byType} />
      </Box>
      <IconButton
        data-testid="doc-item-more"
        aria-label="more"
        size="small"
        onClick={(e) => {
          // This button lies beside the cell's open button, not inside it, so the open action
          // would not fire anyway; stopping the click keeps it from handlers on the elements
          // around the cell.
          e.stopPropagation();
          showItemActionSheet(item, actions);
        }}
        // A finger-sized target, its mark kept in the corner.
        sx={{ position: 'absolute', top: 0, right: 0, width: 40, height: 40, p: '5px', alignItems: 'flex-start', justifyContent: 'flex-end', color: 'grey.600' }}
      >
        <FontAwesomeIcon icon={faEllipsis} style={{ fontSize: 16 }} />
      </IconButton>
    </>
  );
}

function GridCell({ item, actions, index }: { item: DocumentItem; actions: ItemActions; index: number }) {
  // A picture fills the cell and leaves its name to the alt text; other items show an icon above
  // at most two lines of name. Keeping the test in a const also lets TypeScript treat item as a
  // file in the picture branch.
  const picture = item instanceof DocumentFileModel && isPicture(item);
  // Cells appear one after another, 40 ms apart, with the index capped at 20: cell 3 starts after
  // 120 ms, cell 20 and those after it at 800 ms, so the tail of a long list is not held back for
  // seconds. The "both" fill mode applies the starting state during the delay; without it a cell
  // would show at full size and then jump. Corners stays outside the ButtonBase because a button
  // must not contain another button.
  return (
    <Box
      data-testid="doc-cell"
      data-key={itemKey(item)}
      data-kind={item instanceof DocumentFolderModel ? 'folder' : 'file'}
      sx={{ position: 'relative', aspectRatio: '1.1 / 1', borderRadius: '8px', overflow: 'hidden', bgcolor: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,0.12)', animation: `docCellIn 400ms ease-out ${Math.min(index, 20) * 40}ms both`, '@keyframes docCellIn': { from: { opacity: 0, transform: 'scale(0.6)' }, to: { opacity: 1, transform: 'scale(1)' } } }}
    >
      <ButtonBase data-testid="doc-cell-open" onClick={() => openItem(item, actions)} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', p: '6px' }}>
        {picture ? (
          <NetworkImage url={item.fileUrl} placeholder={PLACEHOLDER_IMAGE} width="100%" height="100%" sx={{ position: 'absolute', inset: 0 }} imageStyle={{ objectFit: 'cover' }} alt={itemName(item)} lazy />
        ) : (
          <>
            {item instanceof DocumentFolderModel ? <FontAwesomeIcon icon={faFolder} color={FOLDER_YELLOW} style={{ fontSize: 28 }} /> : <FileKindIcon extension={fileExtension(item)} size={28} />}
            <Box sx={{ height: 6 }} />
            <Typography className="km-room" data-testid="doc-item-name" sx={{ fontSize: 12, textAlign: 'center', ...clamp(2) }}>
              {itemName(item)}
            </Typography>
          </>
        )}
      </ButtonBase>
      <Corners item={item} actions={actions} />
    </Box>
  );
}

/** The items in three columns, 3 apart, each cell 1.1 times as wide as high. */
export function DocumentGrid({ items, actions }: { items: DocumentItem[]; actions: ItemActions }) {
  // The index only sets the entrance delay; a cell's identity comes from itemKey. An empty array
  // draws an empty box, so the message for no documents is up to the caller.
  return (
    <Box data-testid="doc-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '3px', p: '3px' }}>
      {items.map((item, i) => (
        <GridCell key={itemKey(item)} item={item} actions={actions} index={i} />
      ))}
    </Box>
  );
}

/**
 * Serves as both the drawn width of a tile and the unit for how far a row slides, so the uncovered
 * strip fits the tiles exactly.
 */
const ACTION_WIDTH = 64;

/**
 * Sets no height of its own: the strip in ListRow spans the row from top to bottom and stretches
 * its tiles to fit.
 */
function ActionTile({ testId, color, icon, label, onTap }: { testId: string; color: string; icon: typeof faEye; label: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: ACTION_WIDTH, bgcolor: color, color: '#fff', flexDirection: 'column', gap: '3px' }}>
      <FontAwesomeIcon icon={icon} style={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 11, color: '#fff' }}>{label}</Typography>
    </ButtonBase>
  );
}

function ListRow({ item, actions, index }: { item: DocumentItem; actions: ItemActions; index: number }) {
  // The tiles are collected before the slide hook is called because the hook needs their total
  // width. The order of the pushes is their order from left to right.
  const tiles: ReactNode[] = [];
  // `close` is declared further down, by the hook's destructuring. That works because the inner
  // function first runs on a tap, when the const is set; calling it during render above that line
  // would throw. The row is closed before the action, so it is not left slid open behind a new
  // screen.
  const run = (fn: () => void) => () => {
    close();
    fn();
  };
  if (actions.editable) tiles.push(<ActionTile key="e" testId="doc-row-edit" color="#4CAF50" icon={faPenToSquare} label={text('edit')} onTap={run(() => actions.onEdit(item))} />);
  if (actions.shareable(item)) tiles.push(<ActionTile key="s" testId="doc-row-share" color="#2196F3" icon={faShareNodes} label={text('share')} onTap={run(() => actions.onShare(item))} />);
  // The null says that a row's delete started from no sheet, so there is none to close afterwards.
  if (actions.deletable) tiles.push(<ActionTile key="d" testId="doc-row-delete" color="#F44336" icon={faTrashCan} label={text('delete')} onTap={run(() => actions.onDelete(item, null))} />);
  // Edit, share and delete together give 3 * 64 = 192, and an item without share gives 128. With
  // no tiles the width is 0, which marks the row as not slidable and leaves the strip out.
  const width = tiles.length * ACTION_WIDTH;
  // Called even when the width is 0, since React needs the same hooks in the same order on each
  // render.
  const { offset, close, handlers, onTap, slideStyle } = useSlideActions(width);
  const byType = item instanceof DocumentFolderModel && actions.folderMarkByType;
  // Narrowed once so that the markup can test `file` alone: null draws the folder icon and name, a
  // file gets a thumbnail or type icon and a description line.
  const file = item instanceof DocumentFileModel ? item : null;
  // The tiles lie under the card and are hidden while the offset is 0, which also keeps them out
  // of keyboard reach. On the card, onClick follows the spread handlers, so it wins over a click
  // handler among them, and the tap passes through the hook's onTap instead of opening directly.
  // touchAction "pan-y" leaves vertical scrolling to the browser and sideways drags to the
  // handlers; placed after slideStyle, it overrides a value set there.
  return (
    <Box
      data-testid="doc-row"
      data-key={itemKey(item)}
      data-slidable={width > 0}
      sx={{ position: 'relative', overflow: 'hidden', borderRadius: '6px', animation: `docRowIn 375ms ease-out ${Math.min(index, 20) * 40}ms both`, '@keyframes docRowIn': { from: { opacity: 0, transform: 'translateX(40px)' }, to: { opacity: 1, transform: 'none' } } }}
    >
      {width > 0 && <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex', visibility: offset === 0 ? 'hidden' : 'visible' }}>{tiles}</Box>}
      <Paper
        data-testid="doc-row-card"
        elevation={0}
        {...handlers}
        onClick={() => onTap(() => openItem(item, actions))}
        sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '10px', p: '10px', bgcolor: '#fff', cursor: 'pointer', ...slideStyle, touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box sx={{ width: 40, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {file === null ? (
            <FontAwesomeIcon icon={faFolder} color={FOLDER_YELLOW} style={{ fontSize: 22 }} />
          ) : isPicture(file) ? (
            <NetworkImage url={file.fileUrl} placeholder={PLACEHOLDER_IMAGE} width={40} height={30} imageStyle={{ objectFit: 'cover', borderRadius: 4 }} alt={itemName(item)} lazy />
          ) : (
            <FileKindIcon extension={fileExtension(file)} size={22} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {file ? (
            <FileNameText name={itemName(item)} testId="doc-item-name" className="km-room" sx={{ fontSize: 14 }} />
          ) : (
            <Typography className="km-room" data-testid="doc-item-name" sx={{ fontSize: 14, ...clamp(2) }}>
              {itemName(item)}
            </Typography>
          )}
          {file && (
            <Typography className="km-room" data-testid="doc-item-desc" sx={{ fontSize: 12, color: '#616161', ...clamp(2) }}>
              {file.fileDesc ?? ''}
            </Typography>
          )}
        </Box>
        <Box sx={{ lineHeight: 0, flex: 'none' }}>
          <VisibilityMarker item={item} byType={byType} />
        </Box>
      </Paper>
    </Box>
  );
}

/** The items one row each, 5 apart; rows with actions slide left to uncover them. */
export function DocumentList({ items, actions }: { items: DocumentItem[]; actions: ItemActions }) {
  // Takes the same props as DocumentGrid, so a screen can swap one for the other without touching
  // its actions.
  return (
    <Box data-testid="doc-list" sx={{ display: 'flex', flexDirection: 'column', gap: '5px', p: '5px' }}>
      {items.map((item, i) => (
        <ListRow key={itemKey(item)} item={item} actions={actions} index={i} />
      ))}
    </Box>
  );
}

/**
 * The delete flow: asks first, deletes under the progress dialog; on 200 the success dialog,
 * closed a second later with the confirmation (and `closeAlso`), then `onDone`; otherwise
 * "massage.action.not.success" over the question, which stays open unless `closeFirst`.
 */
export function confirmDelete(run: () => Promise<HttpCustomReponse | null>, onDone: () => void, { closeFirst = false, closeAlso = null }: { closeFirst?: boolean; closeAlso?: EntryHandle | null } = {}): void {
  // The promise is not awaited: the caller gets control back at once and learns of success through
  // `onDone`.
  void confirmAndSend<HttpCustomReponse | null>({
    run,
    closeConfirmFirst: closeFirst,
    // Passed as a function so that the text is looked up when it is needed, in the language
    // current at that moment.
    failureText: () => text('massage.action.not.success'),
    closeScreen: () => {
      // The `closing` test skips a sheet that is already on its way out, so it is not closed
      // twice.
      if (closeAlso && !closeAlso.closing) closeAlso.close();
    },
    onDone,
  });
}
