import Archive from '@mui/icons-material/Archive';
import Chat from '@mui/icons-material/Chat';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Unarchive from '@mui/icons-material/Unarchive';
import { Box, ButtonBase, CircularProgress, IconButton, Menu, MenuItem, Switch, Tab, Tabs, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { ChatMessage } from '../../core/models/firebase/chat_message';
import { FirebaseChatGroupMemberModel } from '../../core/models/firebase/firebase_chat_group_member_model';
import type { FirebaseChatGroupModel } from '../../core/models/firebase/firebase_chat_group_model';
import { FirebaseUserModel } from '../../core/models/firebase/firebase_user_model';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import { FirebaseCloudChatService as ChatService } from '../../core/services/firebase/firebase_cloud_chat_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { conversationMedia, DocumentList, PictureGrid, VoiceList } from './chat_media_tabs';
import { runGroupWrite } from './chat_group_write';

function joinedMs(m: FirebaseChatGroupMemberModel): number {
  const [d, mo, y] = (m.joinedAt ?? '').split('/').map(Number);
  const t = new Date(y, mo - 1, d).getTime();
  return Number.isFinite(t) ? t : 0;
}

export interface ChatGroupDetailProps {
  settingStore: SettingStore;
  chatGroup: FirebaseChatGroupModel;
  messageList: ChatMessage[];
  /** Closes the conversation this screen was opened from. */
  closeConversation?: () => void;
}

/** A group from the side: members and their actions, the notification switch, leave or archive, and the group's media. */
export const ChatGroupDetailScreen = observer(function ChatGroupDetailScreen({ settingStore, chatGroup, messageList, closeConversation }: ChatGroupDetailProps) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  const user = settingStore.authStore.userModel;
  const [members, setMembers] = useState<FirebaseChatGroupMemberModel[] | null>(null);
  const [own, setOwn] = useState<FirebaseChatGroupMemberModel | null | undefined>(undefined);
  const [tab, setTab] = useState(0);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [, redraw] = useState(0);
  const groupId = chatGroup.groupId ?? '';
  const refId = user?.refId ?? '';

  useEffect(
    () =>
      ChatService.getGroupChatMembers(groupId, (docs) => {
        const list = docs.map((d) => d.value);
        list.sort((a, b) => joinedMs(a) - joinedMs(b));
        setMembers(list);
      }),
    [groupId],
  );
  useEffect(() => ChatService.getMemberGroupNotification(groupId, refId, setOwn) ?? undefined, [groupId, refId]);

  if (!user) return null;
  const isAdmin = chatGroup.admin === refId;
  const active = chatGroup.isGroupActive !== false;
  const closeBoth = () => {
    entry?.close();
    closeConversation?.();
  };
  const me = () => {
    const m = new FirebaseChatGroupMemberModel();
    m.userId = refId;
    m.userName = user.fullname;
    return m;
  };

  const leaveOrArchive = () => {
    setMenu(null);
    if (!isAdmin) {
      void UIHelper.showConfirmDialog(i18n.text('message.confirm.leave.group'), (dialog) => {
        dialog?.close();
        runGroupWrite(() => ChatService.deleteChatGroupMember(groupId, user.fullname ?? '', me(), false), closeBoth);
      });
      return;
    }
    void UIHelper.showConfirmDialog(i18n.text(active ? 'message.confirm.archive.group' : 'message.confirm.unarchive.group'), (dialog) => {
      dialog?.close();
      runGroupWrite(async () => {
        const ok = await ChatService.disableChatGroup(groupId, !active);
        if (ok) {
          chatGroup.isGroupActive = !active;
          redraw((n) => n + 1);
        }
        return ok;
      }, closeBoth);
    });
  };

  const openWith = (m: FirebaseChatGroupMemberModel) =>
    void UIHelper.showConfirmDialog(i18n.text('message.confirm.action'), (dialog) => {
      dialog?.close();
      void import('./chat_widget').then(({ ChatWidget }) =>
        pushWidgetWithFade(<ChatWidget settingStore={settingStore} toUser={new FirebaseUserModel({ id: m.userId, name: m.userName, nameEn: m.userName })} />),
      );
    });

  const remove = (m: FirebaseChatGroupMemberModel) =>
    void UIHelper.showConfirmDialog(i18n.text('message.confirm.remove.member'), (dialog) => {
      dialog?.close();
      runGroupWrite(() => ChatService.deleteChatGroupMember(groupId, user.fullname ?? '', m, true));
    });

  const openForm = (invite: boolean) =>
    void import('./invite_group_member_screen').then((f) =>
      f.openInviteGroupMembers(settingStore, invite ? { groupId, members: members ?? [], isInvite: true, chatGroup: null } : { groupId, members: [], isInvite: false, chatGroup, closeBelow: closeBoth }),
    );

  const badge = (testId: string, color: string, icon: React.ReactNode, onTap: () => void) => (
    <IconButton data-testid={testId} size="small" onClick={onTap} sx={{ bgcolor: color, color: '#fff', width: 30, height: 30, '&:hover': { bgcolor: color } }}>
      {icon}
    </IconButton>
  );

  const memberList =
    members === null ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>
        <CircularProgress />
      </Box>
    ) : (
      members.map((m) => {
        const self = m.userId === refId;
        const ownerRow = m.userId === chatGroup.admin;
        return (
          <Box key={m.userId} data-testid="group-member-row" data-user={m.userId ?? ''} sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '12px', py: '8px', borderBottom: '1px solid #EEE' }}>
            {/* No address is made from a user id: the placeholder shows without a request. */}
            {buildCachedImage(0, null)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography className="km-room" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {m.userName ?? ''}
                {ownerRow && <span style={{ color: '#29B6F6' }}> ({i18n.text('owner')})</span>}
              </Typography>
              <Typography sx={{ fontSize: 12, color: '#888' }}>
                {i18n.text('last.seen.at')} {m.lastSeenAt ? DateHelper.format(m.lastSeenAt, DateHelper.dateFormatddMMyyy) : ''}
              </Typography>
            </Box>
            {!self && (isAdmin || ownerRow) && badge('group-member-chat', '#29B6F6', <Chat fontSize="small" />, () => openWith(m))}
            {!self && isAdmin && badge('group-member-remove', 'red', <Delete fontSize="small" />, () => remove(m))}
          </Box>
        );
      })
    );

  const media = conversationMedia(messageList);
  return (
    <Box data-testid="group-detail-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '8px', minHeight: 96, bgcolor: 'background.paper', boxShadow: 1 }}>
        <BackButton />
        {buildCachedImage(0, chatGroup.groupIcon || null, { width: 56, height: 56 })}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="group-detail-name" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
            {chatGroup.groupName ?? ''}
          </Typography>
          {members !== null && (
            <Typography data-testid="group-member-count" sx={{ fontSize: 12, color: '#888' }}>
              {members.length} {i18n.text('members')}
            </Typography>
          )}
        </Box>
        {isAdmin && (
          <IconButton data-testid="group-edit" onClick={() => openForm(false)}>
            <Edit />
          </IconButton>
        )}
        <IconButton data-testid="group-menu" onClick={(e) => setMenu(e.currentTarget)}>
          <MoreVert />
        </IconButton>
        <Menu open={menu !== null} anchorEl={menu} onClose={() => setMenu(null)}>
          <MenuItem data-testid="group-menu-entry" onClick={leaveOrArchive} sx={{ minHeight: 48, gap: '10px', color: isAdmin ? undefined : 'red' }}>
            {isAdmin ? active ? <Archive /> : <Unarchive /> : <Logout />}
            {i18n.text(isAdmin ? (active ? 'archive.group.chat' : 'unarchive.group.chat') : 'leave.group.chat')}
          </MenuItem>
        </Menu>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ minHeight: isAdmin ? 150 : 90, px: '16px', py: '8px' }}>
          {own && (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{i18n.text('notification')}</Typography>
                <Typography sx={{ fontSize: 13, color: '#777' }}>{i18n.text(own.enableNotification !== false ? 'turn.on.notification' : 'turn.off.notification')}</Typography>
              </Box>
              <Switch data-testid="group-notification-switch" checked={own.enableNotification !== false} onChange={(_e, v) =>
                  void ChatService.enableGroupNotification(groupId, refId, v).then((ok) => {
                    if (!ok) void UIHelper.showErrorDialog('massage.action.not.success');
                  })
                } />
            </Box>
          )}
          {isAdmin && (
            <ButtonBase data-testid="group-invite" onClick={() => openForm(true)} sx={{ display: 'flex', gap: '10px', py: '10px', width: '100%', justifyContent: 'flex-start' }}>
              <PersonAdd color="primary" />
              <Typography>{i18n.text('invite.members')}</Typography>
            </ButtonBase>
          )}
        </Box>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="scrollable" sx={{ position: 'sticky', top: 0, bgcolor: '#fff', zIndex: 1, '& .MuiTab-root:not(.Mui-selected)': { color: 'rgba(0,0,0,0.5)' } }}>
          {(['members', 'pictures', 'files', 'voices'] as const).map((key) => (
            <Tab key={key} data-testid={`group-tab-${key}`} label={i18n.text(key)} sx={{ textTransform: 'none' }} />
          ))}
        </Tabs>
        {tab === 0 && <Box data-testid="group-member-list">{memberList}</Box>}
        {tab === 1 && <PictureGrid pictures={media.pictures} />}
        {tab === 2 && <DocumentList documents={media.documents} settingStore={settingStore} />}
        {tab === 3 && <VoiceList voices={media.voices} />}
      </Box>
    </Box>
  );
});

export function openChatGroupDetail(settingStore: SettingStore, chatGroup: FirebaseChatGroupModel, messageList: ChatMessage[], closeConversation?: () => void): void {
  void pushWidgetWithFade(<ChatGroupDetailScreen settingStore={settingStore} chatGroup={chatGroup} messageList={messageList} closeConversation={closeConversation} />);
}
