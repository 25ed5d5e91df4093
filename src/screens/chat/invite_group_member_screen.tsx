/*
 * Renders one screen that creates a chat group, edits its name and picture, or adds members to it,
 * with the mode derived from the options. When creating or inviting, the search store supplies
 * people per class, and taps on the rows build a local list of member records. The confirm button
 * asks for confirmation, then hands the cloud write and the closing step to runGroupWrite. A
 * created or edited group is put together inside that write, and the picture is uploaded before
 * the record is sent.
 */
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, IconButton, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { ScreenHint } from '../../core/widgets/commons/screen_hint';
import { URLHelper } from '../../core/helpers/url_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { FirebaseChatGroupMemberModel } from '../../core/models/firebase/firebase_chat_group_member_model';
import { FirebaseChatGroupModel } from '../../core/models/firebase/firebase_chat_group_model';
import type { UserModel } from '../../core/models/user/user_model';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { LocalFile } from '../../core/platform/file_picker';
import { FirebaseCloudChatService as Chat } from '../../core/services/firebase/firebase_cloud_chat_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { NetworkImage } from '../../core/widgets/base/network_image';
import { ScrollChipWidget2 } from '../../core/widgets/chip/scroll_chip_widget';
import { ChatFilePickerWidget } from './chat_file_widget';
import { runGroupWrite } from './chat_group_write';

/**
 * isInvite decides first: with it set, a given chatGroup does not lead to edit mode. Without it, a
 * chatGroup means edit and null means create.
 */
export interface InviteGroupMembersOptions {
  /**
   * Read only when inviting; creating and editing take the id from the group record itself.
   */
  groupId: string;
  /**
   * People already in the group. They are left out of the list, so they cannot be picked a second
   * time.
   */
  members: FirebaseChatGroupMemberModel[];
  isInvite: boolean;
  chatGroup: FirebaseChatGroupModel | null;
  /** Closes the screens below this one after an edit (the group detail and its conversation). */
  closeBelow?: () => void;
}

/**
 * Takes the names as they are at the moment of the tap, and joinedAt as that day's text, so
 * neither follows later changes before the save.
 */
function memberOf(person: UserModel, by: UserModel): FirebaseChatGroupMemberModel {
  const m = new FirebaseChatGroupMemberModel();
  m.userId = person.refId;
  m.userName = person.fullname;
  m.invitedBy = by.fullname;
  m.joinedAt = DateHelper.format(new Date(), DateHelper.dateFormatddMMyyySlash);
  return m;
}

/**
 * Runs during rendering, where a throw would break the whole screen because of one bad photo, so a
 * failure becomes an empty address.
 */
const photoUrl = (photo: string | null | undefined) => {
  try {
    return URLHelper.getImageUrl(photo);
  } catch {
    return '';
  }
};

/** Creates a group, edits its name and picture, or invites members to it. */
export const InviteGroupMembersScreen = observer(function InviteGroupMembersScreen({ settingStore, options }: { settingStore: SettingStore; options: InviteGroupMembersOptions }) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  const user = settingStore.authStore.userModel;
  const store = settingStore.searchUserStore;
  const mode = options.isInvite ? 'invite' : options.chatGroup ? 'edit' : 'create';
  // Held in state so that each render sees the same object. When creating, save writes into this
  // object, so an id given on a failed attempt is still there on the next one.
  const [group] = useState(() => options.chatGroup ?? new FirebaseChatGroupModel());
  const [name, setName] = useState(options.chatGroup?.groupName ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  // Holds full member records, apart from the loaded list, so a choice survives switching to
  // another class. When creating it also contains the creator.
  const [selected, setSelected] = useState<FirebaseChatGroupMemberModel[]>([]);
  const [picture, setPicture] = useState(options.chatGroup?.groupIcon ?? '');
  // A newly picked local file, not uploaded until the save is confirmed. It takes precedence over
  // the stored picture.
  const [file, setFile] = useState<LocalFile | null>(null);
  const currentIds = new Set(options.members.map((m) => m.userId));

  const load = (classId: string | null) => void store.getSearchUsers(classId, null, { isTeacher: false });
  useEffect(() => {
    if (!user) return;
    // Creating and editing start with the user as the one member. Editing shows no people list, so
    // there the selection stays that way until it is passed to the write.
    if (mode !== 'invite') setSelected([memberOf(user, user)]);
    // As the chips mark it: "all" of the user's classes for staff, the first class for students.
    const first = user.academicClasses[0];
    // Classes without an id are skipped: ids 1, null and 3 give "1,3".
    const all = user.academicClasses
      .map((c) => c.id)
      .filter((id) => id !== null && id !== undefined)
      .join(',');
    // With classes 1 and 3, staff load "1,3" and a student loads "1". Editing loads nothing
    // because it lists no people.
    if (first && mode !== 'edit') load(user.isStudent ? String(first.id ?? '') : all);
    // Once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks: returning earlier would change the number of hooks between renders,
  // which React does not allow.
  if (!user) return null;
  const close = () => entry?.close();

  const toggle = (person: UserModel) => {
    // The creator stays a member of the group being made.
    if (mode === 'create' && person.refId === user.refId) return;
    // Matches on the user id, not on the record, because memberOf builds a new record each time. A
    // new array is set so that React sees the change.
    if (selected.some((m) => m.userId === person.refId)) setSelected(selected.filter((m) => m.userId !== person.refId));
    else setSelected([...selected, memberOf(person, user)]);
  };

  // Returns the verdict directly as well as storing the error, because the state set here is not
  // readable until the next render.
  const nameValid = () => {
    const error = name === '' ? i18n.text('message.required.group.name') : null;
    setNameError(error);
    return error === null;
  };

  const save = () => {
    // Inviting only adds members, so the name and head count rules below do not apply. The confirm
    // button is hidden while nobody is selected, so the list is not empty here.
    if (mode === 'invite') {
      void UIHelper.showConfirmDialog(i18n.text('message.confirm.action'), (dialog) => {
        dialog?.close();
        runGroupWrite(() => Chat.addChatGroupMember(user.fullname ?? '', options.groupId, selected), close);
      });
      return;
    }
    const isEdit = mode === 'edit';
    if (!nameValid()) return;
    // The count includes the creator: one other person makes 2 and is refused, two others make 3
    // and pass.
    if (!isEdit && selected.length < 3) {
      void UIHelper.showInfoDialog('message.required.at.least.2.members');
      return;
    }
    void UIHelper.showConfirmDialog(i18n.text('message.confirm.action'), (dialog) => {
      if (!nameValid()) return;
      dialog?.close();
      runGroupWrite(
        async () => {
          // An edit works on a shallow copy, so a failed upload or write leaves the group that
          // other screens show unchanged. Creating has no such viewer and fills the state object
          // directly.
          const record = isEdit ? Object.assign(new FirebaseChatGroupModel(), group) : group;
          // Admin, creation time and the member ids are set only once, at creation; an edit
          // carries over the existing values from the copy.
          if (!isEdit) {
            record.admin = user.refId;
            record.createdAt = new Date();
            record.members = selected.map((m) => m.userId ?? '');
          }
          // The id has to exist before the upload, which takes it as an argument. An id already
          // present is kept.
          record.groupId ||= crypto.randomUUID();
          record.groupName = name;
          record.groupIcon = picture;
          if (file) {
            let url: string | null = null;
            // The address arrives through the callback, not the return value, so both are checked.
            // Returning false here stops before createGroupChat, so no record is sent with a
            // picture that did not upload.
            const uploaded = await Chat.uploadGroupChatProfile(file, record.groupId, (_n, address) => (url = address), { isGroupProfile: true });
            if (!uploaded || url === null) return false;
            record.groupIcon = url;
          }
          const ok = await Chat.createGroupChat(record, user.fullname ?? '', isEdit, selected);
          // The shown record changes only once the cloud has taken the change.
          if (ok && isEdit) Object.assign(group, { groupName: record.groupName, groupIcon: record.groupIcon });
          return ok;
        },
        () => {
          // This screen closes first, then the ones below it. Only an edit closes those.
          close();
          if (isEdit) options.closeBelow?.();
        },
      );
    });
  };

  const title = mode === 'invite' ? 'invite.members' : mode === 'edit' ? 'edit.group.chat.detail' : 'create.new.group.chat';
  const people = store.searchUserList.filter((p) => !currentIds.has(p.refId));
  const classes = user.academicClasses;
  // The local file wins over the stored picture; with neither, the user's own photo or its
  // placeholder is drawn and the clear button is hidden.
  const preview = file ? file.path : picture;

  return (
    <Box data-testid="invite-group-screen" data-mode={mode} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', position: 'relative' }}>
      <BackAppBar title={i18n.text(title)} />
      {mode !== 'invite' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '12px' }}>
          <Box sx={{ position: 'relative', width: 80, height: 80, flex: 'none' }}>
            {preview ? <NetworkImage testId="group-picture" url={preview} width={80} height={80} imageStyle={{ objectFit: 'cover', borderRadius: '50%' }} /> : buildCachedImage(user.gender, user.photo ? photoUrl(user.photo) : null, { width: 80, height: 80 })}
            {preview && (
              <IconButton
                data-testid="group-picture-clear"
                size="small"
                onClick={() => {
                  // Both must be emptied: with only the file cleared, the stored picture would
                  // show again. Saving afterwards writes an empty groupIcon.
                  setPicture('');
                  setFile(null);
                }}
                sx={{ position: 'absolute', top: -8, right: -8, color: 'red', bgcolor: '#fff', p: 0 }}
              >
                <Cancel fontSize="small" />
              </IconButton>
            )}
            <Box sx={{ position: 'absolute', bottom: -6, right: -6, bgcolor: '#fff', borderRadius: '6px' }}>
              <ChatFilePickerWidget testId="group-picture-pick" onPicked={setFile} />
            </Box>
          </Box>
          <TextField
            fullWidth
            size="small"
            placeholder={i18n.text('group.name')}
            value={name}
            error={nameError !== null}
            helperText={nameError ?? ' '}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'group-name-input' } }}
          />
        </Box>
      )}
      {mode !== 'edit' && (
        <>
          {classes.length > 0 && (
            <Box sx={{ px: '8px', py: '4px' }}>
              <ScrollChipWidget2
                items={classes}
                includeSelectAll={!user.isStudent}
                onSelected={(_i, c) => load(String(c.id ?? ''))}
                onSelectAll={() =>
                  load(
                    classes
                      .map((c) => c.id)
                      .filter((id) => id !== null && id !== undefined)
                      .join(',') || null,
                  )
                }
              />
            </Box>
          )}
          <Box data-testid="invite-people-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '80px' }}>
            {/* People are picked from one's classes: without a class there is no one to load. */}
            {classes.length === 0
              ? <ScreenHint textKey="hint.chat.group.no.class" testId="invite-no-class" />
              : store.loadingSearchUser
              ? UIHelper.loadingWidget()
              : people.map((p, i) => {
                  const on = selected.some((m) => m.userId === p.refId);
                  return (
                    <ButtonBase key={p.refId ?? i} data-testid="invite-person-row" data-user={p.refId ?? ''} data-selected={on} onClick={() => toggle(p)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', px: '12px', py: '6px', borderBottom: '1px solid #EEE' }}>
                      {buildCachedImage(0, p.photo ? photoUrl(p.photo) : null)}
                      <Typography sx={{ flex: 1, textAlign: 'start' }}>{i18n.textLocale(p.fullname ?? '', p.fullnameEn ?? '')}</Typography>
                      {on && <CheckCircle sx={{ color: 'green' }} />}
                    </ButtonBase>
                  );
                })}
          </Box>
        </>
      )}
      {(mode !== 'invite' || selected.length > 0) && (
        <ButtonBase data-testid="invite-group-confirm" onClick={save} sx={{ position: 'absolute', right: 16, bottom: 24, width: 50, height: 50, borderRadius: '50%', bgcolor: 'primary.main', color: '#fff', boxShadow: 3 }}>
          <Check />
        </ButtonBase>
      )}
    </Box>
  );
});

/**
 * Callers get no result back. An edit reports through the changed chatGroup object and closeBelow.
 */
export function openInviteGroupMembers(settingStore: SettingStore, options: InviteGroupMembersOptions): void {
  void pushWidgetWithFade(<InviteGroupMembersScreen settingStore={settingStore} options={options} />);
}
