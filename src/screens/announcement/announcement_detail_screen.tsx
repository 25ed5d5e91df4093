/*
 * Shows one announcement and lets it be created, edited or deleted. The screen works on a copy of
 * the list's record: typed values live in component state, are written into the copy when a
 * request runs, and reach the list's record only after an accepted update. The confirm button
 * checks the fields, then goes to submit for a record without an id and to update for the rest.
 * Create, update and delete all pass through confirmMutation and end in finish, which closes the
 * screen and tells the list.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, ButtonBase, Chip, IconButton, Menu, MenuItem, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { confirmMutation, useSending } from '../../core/helpers/mutation_flow';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { AnnouncementModel } from '../../core/models/announcement/announcement_model';
import { FilterButtonType, PopupMenuButtonItem } from '../../core/models/announcement/announcement_type';
import type { OrganizationModel } from '../../core/models/announcement/organization_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { LocalFile } from '../../core/platform/file_picker';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openAttachmentFile, openImageGallery } from '../../core/widgets/attachment/attachement_viewer_widget';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { NetworkImage } from '../../core/widgets/base/network_image';
import { FilePickerWidget } from '../../core/widgets/file_picker/file_picker_widget';
import { buildContentBasedOnTypeAnnouncement, fileNameOfPath, isImagePath } from './announcement_texts';

export interface AnnouncementDetailScreenProps {
  settingStore: SettingStore;
  /** The list's record (or a new, empty one); it changes only once the server accepted. */
  announcement: AnnouncementModel;
  /**
   * Only the starting mode: the screen keeps its own state from then on, and the author's edit
   * action switches it to the form.
   */
  viewMode: boolean;
  onClose: () => void;
  /** Told true after a successful create, update or delete: the list reloads. */
  callback: (done: boolean) => void;
}

/** Opens an announcement's file: a picture in the gallery, anything else in its viewer. */
export function onTapFile(filePath: string | null, settingStore: SettingStore): void {
  // Null and the empty string both mean there is no file, and the tap does nothing.
  if (!filePath) return;
  if (isImagePath(filePath)) void openImageGallery([filePath], filePath);
  else void openAttachmentFile(filePath, settingStore);
}

/**
 * Given to the picture and to its placeholder alike, so that both follow the same height limit.
 */
const FILE_PICTURE_STYLE = { height: 'auto', maxHeight: 320 } as const;

/**
 * Used by both modes: onRemove is passed only by the form, and its presence brings the remove mark
 * and the extra room for it.
 */
function FileBox({ filePath, settingStore, onRemove }: { filePath: string; settingStore: SettingStore; onRemove?: () => void }) {
  const preview = isImagePath(filePath) ? (
    // The picture at its own height, up to 320; the placeholder likewise when it fails.
    <NetworkImage url={filePath} testId="announcement-file-image" height="auto" imageStyle={FILE_PICTURE_STYLE} placeholderStyle={{ ...FILE_PICTURE_STYLE, position: 'static' }} />
  ) : (
    // Room at the end for the remove mark, which stands on the box's top-right corner.
    <Box data-testid="announcement-file-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px', pr: onRemove ? '40px' : '10px' }}>
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
        {fileNameOfPath(filePath)}
      </Typography>
      <DownloadIcon sx={{ color: 'green' }} />
    </Box>
  );
  // The remove mark is a sibling of the tappable area, not a child of it, so a tap on it does not
  // also open the file. The box is positioned so that the mark can stand in its corner.
  return (
    <Box sx={{ position: 'relative', border: '1px solid #E0E0E0', borderRadius: '6px', overflow: 'hidden' }}>
      <ButtonBase data-testid="announcement-file" onClick={() => onTapFile(filePath, settingStore)} sx={{ display: 'block', width: '100%', textAlign: 'start' }}>
        {preview}
      </ButtonBase>
      {onRemove && (
        <IconButton data-testid="announcement-file-remove" aria-label="remove" onClick={onRemove} sx={{ position: 'absolute', top: 0, right: 0, color: 'red', bgcolor: '#fff', p: '2px', '&:hover': { bgcolor: '#fff' } }}>
          <CancelIcon />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * One announcement: in view mode its text and file, with the author's edit and delete; in
 * form mode the audience for the user's role, title, description and one file.
 */
export const AnnouncementDetailScreen = observer(function AnnouncementDetailScreen({ settingStore, announcement, viewMode: startInView, onClose, callback }: AnnouncementDetailScreenProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const store = settingStore.announcementStore;
  const [viewMode, setViewMode] = useState(startInView);
  const sending = useSending();
  // The initializer runs once, on the first render, so the copy lasts as long as the screen.
  // Leaving the form without confirming leaves the list's record as it was.
  const [record] = useState(() => announcement.copy());
  const [title, setTitle] = useState(record.title ?? '');
  const [description, setDescription] = useState(record.description ?? '');
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});
  const [chosenClass, setChosenClass] = useState<AcademicClassModel | null>(null);
  const [managementChoice, setManagementChoice] = useState<FilterButtonType>(FilterButtonType.public);
  const [organization, setOrganization] = useState<OrganizationModel | null>(null);
  // The stored file still attached, or null. The file picker is drawn only while this is empty, so
  // a new file can be chosen only when no stored one is attached.
  const [filePath, setFilePath] = useState(record.filePath);
  // Path of the stored file taken off in the form; it stays null when none was removed, and update
  // passes it to the store next to the new file.
  const removedFile = useRef<string | null>(null);
  // A ref, since nothing drawn here depends on it: the picked files are read only when a request
  // runs.
  const attachments = useRef<LocalFile[]>([]);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const isNew = record.id === null;
  // Both null checks are needed: without them a record with no author could match a user with no
  // id, and the owner's menu would appear.
  const own = record.userId !== null && user !== null && record.userId === user.id;

  // The screen closes first, then the list hears true and reloads.
  const finish = () => {
    onClose();
    callback(true);
  };

  // Marks the choice at once, before the picker opens. Leaving the picker without a choice keeps
  // the organization picked earlier, if there was one; otherwise none is set and submit stops.
  const chooseManagement = async (type: FilterButtonType) => {
    setManagementChoice(type);
    if (type.id === FilterButtonType.public.id) {
      // Going back to the public audience drops the organization, or submit would still write its
      // id into the record.
      setOrganization(null);
      return;
    }
    const { SelectOrganizationScreen } = await import('./select_organization_screen');
    // A holder shared with the picker screen. The value the screen closes with comes first; the
    // one in the holder counts when it closes with none.
    const choice = { value: null as OrganizationModel | null };
    const picked = await appNavigator.push<OrganizationModel | null>((entry) => <SelectOrganizationScreen settingStore={settingStore} choice={choice} onClose={(o) => entry.close(o)} />);
    const result = picked ?? choice.value;
    if (result) setOrganization(result);
  };

  // A plain function called while rendering, not a component, so it must not use hooks. The roles
  // are tested in order and the first match wins: a dean sees the organization as fixed text,
  // management on a new record gets the choice, and a user of no listed role gets no block.
  const audienceBlock = (): ReactNode => {
    if (!user) return null;
    const bold = (text: string) => (
      <Typography data-testid="announcement-form-audience" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    );
    if (user.isDean) return bold(i18n.textLocale(user.organization, user.organizationEn));
    if (user.isManagement && isNew) {
      return (
        <Box>
          <Box sx={{ display: 'flex', gap: '16px' }}>
            {FilterButtonType.defaultButtonTypeList.map((type) => {
              // Compared by id, as in chooseManagement and submit, so the match does not depend on
              // both being the same object.
              const on = type.id === managementChoice.id;
              return (
                <ButtonBase key={type.id} data-testid={`announcement-audience-${type.id}`} data-selected={on} onClick={() => void chooseManagement(type)} sx={{ gap: '6px', p: '4px' }}>
                  {on ? <RadioButtonCheckedIcon color="primary" /> : <RadioButtonUncheckedIcon sx={{ color: 'grey.500' }} />}
                  <Typography>{FilterButtonType.getDescription((km, en) => i18n.textLocale(km, en), type.id)}</Typography>
                </ButtonBase>
              );
            })}
          </Box>
          {organization && bold(i18n.textLocale(organization.description, organization.descriptionEn))}
        </Box>
      );
    }
    // Reached only for a stored record, as new ones returned above: its audience is shown but
    // cannot be changed. No organization id means it went to the public.
    if (user.isManagement) {
      return bold(record.organizationId !== null ? i18n.textLocale(record.organization, record.organizationEn) : FilterButtonType.getDescription((km, en) => i18n.textLocale(km, en), FilterButtonType.public.id));
    }
    if (user.isTeacher || (user.isEmployee && user.isTeachingStaff === true)) {
      // A class name in either language fixes the audience to a single chip. Only a record with
      // neither name offers the teacher's classes to choose from.
      const fixed = (record.academicClass ?? '') !== '' || (record.academicClassEn ?? '') !== '';
      return UIHelper.buildFormLayout(
        fixed ? (
          <Chip icon={<CheckCircleIcon sx={{ color: '#fff !important' }} />} label={i18n.textLocale(record.academicClass, record.academicClassEn)} sx={{ bgcolor: '#28A745', color: '#fff' }} />
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {user.academicClasses.map((cls) => {
              // A tap on the chosen class clears it, so at most one is chosen and none is
              // possible.
              const on = chosenClass !== null && chosenClass.id === cls.id;
              return (
                <Chip
                  key={cls.id ?? cls.name}
                  data-testid={`announcement-class-${cls.id}`}
                  icon={on ? <CheckCircleIcon sx={{ color: '#fff !important' }} /> : <RadioButtonUncheckedIcon />}
                  label={cls.name ?? ''}
                  onClick={() => setChosenClass(on ? null : cls)}
                  variant={on ? 'filled' : 'outlined'}
                  sx={on ? { bgcolor: '#28A745', color: '#fff' } : { bgcolor: '#fff', color: 'grey.600' }}
                />
              );
            })}
          </Box>
        ),
        <Typography sx={{ fontWeight: 700 }}>{i18n.text('class')}</Typography>,
        { isInline: false },
      );
    }
    return null;
  };

  // Creates the announcement. Management that chose "organization" without picking one gets a
  // dialog, and nothing is sent.
  const submit = () => {
    if (user?.isManagement && isNew && managementChoice.id === FilterButtonType.organization.id && !organization) {
      void UIHelper.showInfoDialog('message.choose.organization');
      return;
    }
    void confirmMutation({
      run: () => {
        // The form's values go into the copy only when the request runs. If it fails, the list's
        // record is untouched and the form still holds what was typed.
        record.title = title;
        record.description = description;
        // An audience id is written only when something was chosen; otherwise the copy keeps its
        // own.
        if (chosenClass) record.academicClassId = chosenClass.id;
        if (organization) record.organizationId = organization.id;
        // Comes after the picked organization, so a dean's own organization has the last word.
        if (user?.isDean) record.organizationId = user.organizationId;
        // The picker's limit is 1, so the first entry is the whole choice; an empty list becomes
        // null.
        return store.submit(record, attachments.current[0] ?? null);
      },
      onDone: finish,
    });
  };

  // Sends the changed text and file of a stored record. Unlike submit, it writes no audience id,
  // in keeping with an audience that is fixed once stored for management.
  const update = () =>
    void confirmMutation({
      run: () => {
        record.title = title;
        record.description = description;
        // Null here after the stored file was taken off; the removed path and any new file go to
        // the store as separate arguments.
        record.filePath = filePath;
        return store.update(record, removedFile.current, attachments.current[0] ?? null);
      },
      // Brings the list's own record up to date once the server has accepted. Only the three
      // fields the form can change are copied, so the rest of that object stays as it was.
      onAccepted: (reply) => {
        let stored: AnnouncementModel | null;
        try {
          // The reply is read only to learn the stored file path. One that cannot be parsed must
          // not turn an accepted update into a failure, so it counts as no reply.
          stored = AnnouncementModel.fromJson(reply.data as Record<string, unknown>);
        } catch {
          stored = null;
        }
        announcement.title = record.title;
        announcement.description = record.description;
        // The reply's path is used only if its id is this record's: for record 7, a reply with id
        // 7 supplies the path, while id 8 or an unreadable reply leaves the path the form had.
        announcement.filePath = stored && stored.id === record.id ? stored.filePath : record.filePath;
      },
      onDone: finish,
    });

  // Both fields are checked before anything is shown, so two empty fields give two messages at
  // once.
  const confirm = () => {
    const next = {
      title: title === '' ? i18n.text('message.require.title') : undefined,
      description: description === '' ? i18n.text('message.require.description') : undefined,
    };
    // Set even when both are undefined, which clears the messages of an earlier attempt.
    setErrors(next);
    if (next.title || next.description) return;
    // Takes the focus off the field before the request starts, which also puts away an on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (isNew) submit();
    else update();
  };

  // Deletes by the id of the copy, which is the same record as the list's; success ends in finish
  // like the other two requests.
  const remove = () =>
    void confirmMutation({
      run: () => store.deleteAnnouncement(record.id),
      onDone: finish,
    });

  const choose = (item: PopupMenuButtonItem) => {
    // The menu is closed before anything else because its anchor button goes away when edit leaves
    // view mode.
    setMenu(null);
    if (item === PopupMenuButtonItem.EDIT) setViewMode(false);
    else if (item === PopupMenuButtonItem.DELETE) remove();
  };

  const date = record.date ? DateHelper.format(record.date, DateHelper.dateFormatddMMyyySlash) : '';
  // The separator belongs to the author part, so a record without an employee id shows the date
  // alone, with no dash after it.
  const author = record.employeeId !== null ? ` - ${i18n.textLocale(record.employeeName, record.employeeNameEn)}` : '';
  const audience = buildContentBasedOnTypeAnnouncement(i18n, record);

  // Text comes from the copy and the file from state. Here FileBox gets no onRemove, so the file
  // can be opened but not taken off.
  const detail = (
    <Box data-testid="announcement-detail" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography data-testid="announcement-detail-title" sx={{ fontWeight: 700, fontSize: 20, wordBreak: 'break-word' }}>
        {record.title ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'grey.600' }}>
        <AccessTimeIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{`${date}${author}`}</Typography>
      </Box>
      {audience !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'grey.600' }}>
          <LocalOfferIcon sx={{ fontSize: 15 }} />
          <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{audience}</Typography>
        </Box>
      )}
      <Typography data-testid="announcement-detail-description" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {record.description ?? ''}
      </Typography>
      {filePath ? (
        <>
          <Typography sx={{ fontWeight: 700 }}>{i18n.text('attachment')}</Typography>
          <FileBox filePath={filePath} settingStore={settingStore} />
        </>
      ) : null}
    </Box>
  );

  // Built on each render along with the detail, but only the one chosen by viewMode is mounted.
  // What was typed is kept in this component's state, not in the fields.
  const form = (
    <Box data-testid="announcement-form" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {audienceBlock()}
      <Box>
        <Typography sx={{ mb: '4px' }}>{i18n.text('title')}</Typography>
        <TextField fullWidth variant="outlined" size="small" value={title} onChange={(e) => setTitle(e.target.value)} error={!!errors.title} helperText={errors.title} slotProps={{ htmlInput: { 'data-testid': 'announcement-title-field' } }} sx={{ '& .MuiInputBase-root': { bgcolor: '#fff' } }} />
      </Box>
      <Box>
        <Typography sx={{ mb: '4px' }}>{i18n.text('description')}</Typography>
        <TextField
          fullWidth
          variant="outlined"
          multiline
          rows={6}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          error={!!errors.description}
          helperText={errors.description}
          slotProps={{ htmlInput: { 'data-testid': 'announcement-description-field' } }}
          sx={{ '& .MuiInputBase-root': { bgcolor: '#fff' } }}
        />
      </Box>
      <Box>
        <Typography sx={{ mb: '4px' }}>{i18n.text('attachment')}</Typography>
        {filePath ? (
          <FileBox
            filePath={filePath}
            settingStore={settingStore}
            onRemove={() => {
              // The path must be noted before the state is cleared, as update needs it to name the
              // removed file. Clearing the state then puts the file picker in the box's place.
              removedFile.current = filePath;
              setFilePath(null);
            }}
          />
        ) : (
          <FilePickerWidget files={attachments.current} limit={1} allowDocument multiImage={false} onChanged={(files) => (attachments.current = files)} />
        )}
      </Box>
    </Box>
  );

  // The owner's menu needs both view mode and authorship, and the confirm button exists only in
  // the form. It is disabled while a request is being sent, so a second tap does not send the form
  // twice.
  return (
    <Box data-testid="announcement-detail-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F6FA' }}>
      <BackAppBar
        title={i18n.text(viewMode ? 'detail' : 'announcement')}
        actions={
          viewMode && own ? (
            <>
              <IconButton data-testid="announcement-owner-menu" aria-label="menu" onClick={(e) => setMenu(e.currentTarget)}>
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
                <MenuItem data-testid="announcement-menu-edit" onClick={() => choose(PopupMenuButtonItem.EDIT)} sx={{ gap: '10px' }}>
                  <EditIcon sx={{ color: 'green' }} /> {i18n.text('edit')}
                </MenuItem>
                <MenuItem data-testid="announcement-menu-delete" onClick={() => choose(PopupMenuButtonItem.DELETE)} sx={{ gap: '10px' }}>
                  <DeleteIcon sx={{ color: 'red' }} /> {i18n.text('delete')}
                </MenuItem>
              </Menu>
            </>
          ) : null
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>{viewMode ? detail : form}</Box>
      {!viewMode && (
        <Box sx={{ p: '10px', flex: 'none' }}>
          <Button data-testid="announcement-confirm" fullWidth variant="contained" disabled={sending} onClick={confirm} sx={{ color: '#fff', borderRadius: '25px', py: '10px', textTransform: 'none', fontSize: 16 }}>
            {i18n.text('confirm')}
          </Button>
        </Box>
      )}
    </Box>
  );
});
