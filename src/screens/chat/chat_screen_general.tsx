import Add from '@mui/icons-material/Add';
import Archive from '@mui/icons-material/Archive';
import ExitToApp from '@mui/icons-material/ExitToApp';
import Forum from '@mui/icons-material/Forum';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import Menu from '@mui/icons-material/Menu';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import People from '@mui/icons-material/People';
import Unarchive from '@mui/icons-material/Unarchive';
import { AppBar, Box, ButtonBase, CircularProgress, IconButton, MenuItem, Select, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dateLanguageOf, relativeTime } from '../../core/helpers/date_helper';
import { FileHelper } from '../../core/helpers/file_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { URLHelper } from '../../core/helpers/url_helper';
import { LONG_PRESS_SX, useLongPress } from '../../core/widgets/base/use_long_press';
import { ChatUnreachable } from '../../core/widgets/chat_widget/chat_unreachable';
import { useI18n } from '../../core/i18n/i18n_translations';
import { oneToOneChatId } from '../../core/models/firebase/chat_ids';
import type { ChatMessage } from '../../core/models/firebase/chat_message';
import { FirebaseChatGroupMemberModel } from '../../core/models/firebase/firebase_chat_group_member_model';
import type { FirebaseChatGroupModel } from '../../core/models/firebase/firebase_chat_group_model';
import type { FirebaseRecentChatUserModel } from '../../core/models/firebase/firebase_recent_chat_user_model';
import { FirebaseUserModel } from '../../core/models/firebase/firebase_user_model';
import type { UserModel } from '../../core/models/user/user_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import { FirebaseCloudChatService as Chat } from '../../core/services/firebase/firebase_cloud_chat_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { ChatBadgetWidget } from '../../core/widgets/badge/chat_badge_widget';
import { primaryColor, primaryTextColor } from '../../theme/style';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { useDrawerControl } from '../../core/widgets/base/drawer_control';
import { ScrollChipWidget2 } from '../../core/widgets/chip/scroll_chip_widget';
import { usePageShown } from '../../core/navigation/page_shown';
import { CustomAnimatedTabbar } from '../../core/widgets/tab_bar/custom_animated_tabbar';
import { runGroupWrite } from './chat_group_write';
import { ChatWidget } from './chat_widget';
import { mergeRecentChats } from './chat_recent_merge';
import { chatUserOf } from './chat_user';
import { FailureView } from '../../core/widgets/commons/failure_view';

/** The row's counterpart: who the list row stands for. */
interface RowPerson {
  refId: string | null;
  fullname: string | null;
  fullnameEn: string | null;
  photo: string | null;
  gender: number | null;
}


// A conversation row shows a press by its shade alone: a ripple would mount and measure
// itself in the very task of the tap that opens the conversation.
const CHAT_ROW_SX = { width: '100%', display: 'block', '&:active': { bgcolor: 'rgba(0, 0, 0, 0.08)' } } as const;

// The conversation is pushed in a task of its own: the tap's task only shades the row.
function openConversation(settingStore: SettingStore, toUser: FirebaseUserModel, chatGroup?: FirebaseChatGroupModel) {
  setTimeout(() => void pushWidgetWithFade(<ChatWidget settingStore={settingStore} toUser={toUser} chatGroup={chatGroup} />), 0);
}

const tellFailure = (ok: boolean) => {
  if (!ok) void UIHelper.showErrorDialog('massage.action.not.success');
};

function UnreadCount({ chatId, otherId }: { chatId: string; otherId: string }) {
  const [n, setN] = useState(0);
  useEffect(() => Chat.getUserUnReadMessage(chatId, otherId, setN), [chatId, otherId]);
  if (n <= 0) return null;
  return (
    <Box data-testid="chat-row-unread" data-count={n} sx={{ minWidth: 22, height: 22, px: '6px', borderRadius: '11px', bgcolor: 'red', color: '#fff', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {n}
    </Box>
  );
}

function NotificationMark({ groupId, userId, onRead }: { groupId: string; userId: string; onRead?: (m: FirebaseChatGroupMemberModel | null) => void }) {
  const [member, setMember] = useState<FirebaseChatGroupMemberModel | null | undefined>(undefined);
  const latest = useRef(onRead);
  latest.current = onRead;
  useEffect(
    () =>
      Chat.getMemberGroupNotification(groupId, userId, (m) => {
        setMember(m);
        latest.current?.(m);
      }) ?? undefined,
    [groupId, userId],
  );
  if (!member) return null;
  return member.enableNotification === false ? <NotificationsOff data-testid="chat-group-bell-off" sx={{ fontSize: 16, color: '#999' }} /> : <NotificationsActive data-testid="chat-group-bell-on" sx={{ fontSize: 16, color: '#999' }} />;
}

function RowContent({ person, time, summary, trailing, mark }: { person: RowPerson; time: Date | null; summary: ReactNode; trailing?: ReactNode; mark?: ReactNode }) {
  const i18n = useI18n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%', px: '12px', py: '6px' }}>
      {buildCachedImage(person.gender, person.photo ?? null)}
      <Box sx={{ flex: 1, minWidth: 0, borderBottom: '1px solid #EEE', pb: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 700, textAlign: 'start' }}>
            {i18n.textLocale(person.fullname ?? '', person.fullnameEn ?? '')}
          </Typography>
          <Typography sx={{ fontSize: 11, color: '#888', flex: 'none' }}>{relativeTime(time, dateLanguageOf(i18n.locale))}</Typography>
          {mark}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 22 }}>
          <Box data-testid="chat-row-summary" sx={{ flex: 1, minWidth: 0, fontSize: 13, color: '#555', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>
            {summary}
          </Box>
          {trailing}
        </Box>
      </Box>
    </Box>
  );
}

/** The summary of a last message: the text, or the attachment mark of a file. */
function messageSummary(m: ChatMessage | null): ReactNode {
  if (!m) return null;
  if (m.file !== null) {
    const name = m.text ?? m.file.split('/')[7] ?? '';
    return FileHelper.showAttachementIcon(name);
  }
  return m.text ? m.text : null;
}

const RecentList = observer(function RecentList({ settingStore, user }: { settingStore: SettingStore; user: UserModel }) {
  const [rows, setRows] = useState<FirebaseRecentChatUserModel[] | null>(null);
  const [failed, setFailed] = useState(false);
  const refId = user.refId ?? '';
  useEffect(
    () =>
      Chat.getRecentChatUser(
        refId,
        ([to, from]) => {
          // Records without a readable message have nothing to show or open.
          const usable = (r: FirebaseRecentChatUserModel) => r.message !== null;
          setRows(mergeRecentChats(to.map((d) => d.value).filter(usable), from.map((d) => d.value).filter(usable)));
        },
        () => setFailed(true),
      ),
    [refId],
  );
  if (rows === null) return failed ? <ChatUnreachable top={40} /> : <>{UIHelper.loadingWidget()}</>;
  if (rows.length === 0) return <>{UIHelper.emptyWidget()}</>;
  return (
    <Box data-testid="chat-recent-list">
      {rows.map((r) => {
        const m = r.message!;
        const other = m.user.id === refId ? m.toUser : m.user;
        const chatId = oneToOneChatId(refId, other.id ?? '');
        return (
          <ButtonBase key={chatId} data-testid="chat-recent-row" data-user={other.id ?? ''} onClick={() => openConversation(settingStore, other)} disableRipple sx={CHAT_ROW_SX}>
            <RowContent
              person={{ refId: other.id, fullname: other.name, fullnameEn: other.nameEn, photo: URLHelper.pictureUrl(other.avatar), gender: null }}
              time={m.text || m.file ? m.createdAt : null}
              summary={messageSummary(m)}
              trailing={<UnreadCount chatId={chatId} otherId={other.id ?? ''} />}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
});

function GroupSheet({ user, group, close }: { user: UserModel; group: FirebaseChatGroupModel; close: () => void }) {
  const i18n = useI18n();
  const [member, setMember] = useState<FirebaseChatGroupMemberModel | null | undefined>(undefined);
  const groupId = group.groupId ?? '';
  const refId = user.refId ?? '';
  useEffect(() => Chat.getMemberGroupNotification(groupId, refId, setMember) ?? undefined, [groupId, refId]);
  const isAdmin = group.admin === refId;
  const active = group.isGroupActive !== false;
  const item = (testId: string, icon: ReactNode, key: string, onTap: () => void) => (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '14px' }}>
      {icon}
      <Typography>{i18n.text(key)}</Typography>
    </ButtonBase>
  );
  const confirm = (key: string, write: () => Promise<boolean>) => {
    close();
    void UIHelper.showConfirmDialog(i18n.text(key), (dialog) => {
      dialog?.close();
      runGroupWrite(write);
    });
  };
  return (
    <Box data-testid="chat-group-sheet" sx={{ bgcolor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, py: '8px' }}>
      {member &&
        (member.enableNotification !== false
          ? item('chat-group-sheet-notification', <NotificationsOff />, 'turn.off.notification', () => {
              close();
              void Chat.enableGroupNotification(groupId, refId, false).then(tellFailure);
            })
          : item('chat-group-sheet-notification', <NotificationsActive />, 'turn.on.notification', () => {
              close();
              void Chat.enableGroupNotification(groupId, refId, true).then(tellFailure);
            }))}
      {isAdmin
        ? item('chat-group-sheet-archive', active ? <Archive /> : <Unarchive />, active ? 'archive.group.chat' : 'unarchive.group.chat', () =>
            confirm(active ? 'message.confirm.archive.group' : 'message.confirm.unarchive.group', async () => {
              const ok = await Chat.disableChatGroup(groupId, !active);
              if (ok) group.isGroupActive = !active;
              return ok;
            }),
          )
        : item('chat-group-sheet-leave', <ExitToApp />, 'leave.group.chat', () =>
            confirm('message.confirm.leave.group', () => {
              const me = new FirebaseChatGroupMemberModel();
              me.userId = refId;
              me.userName = user.fullname;
              return Chat.deleteChatGroupMember(groupId, user.fullname ?? '', me, false);
            }),
          )}
    </Box>
  );
}

const GroupList = observer(function GroupList({ settingStore, user }: { settingStore: SettingStore; user: UserModel }) {
  const i18n = useI18n();
  const [groups, setGroups] = useState<FirebaseChatGroupModel[] | null>(null);
  const [failed, setFailed] = useState(false);
  const refId = user.refId ?? '';
  useEffect(
    () =>
      Chat.getUserGroupChat(
        refId,
        (docs) => {
          const list = docs.map((d) => d.value);
          list.sort((a, b) => (b.recentMessageTime?.getTime() ?? 0) - (a.recentMessageTime?.getTime() ?? 0));
          setGroups(list);
        },
        () => setFailed(true),
      ),
    [refId],
  );
  if (groups === null && failed) return <ChatUnreachable top={40} />;
  if (groups === null)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '40px' }}>
        <CircularProgress />
      </Box>
    );
  if (groups.length === 0) return <>{UIHelper.emptyWidget()}</>;
  const openSheet = (g: FirebaseChatGroupModel) =>
    void appNavigator.push((entry) => <GroupSheet user={user} group={g} close={() => entry.close()} />, { kind: 'sheet', barrierDismissible: true, name: 'chat-group-sheet' });
  return (
    <Box data-testid="chat-group-list">
      {groups.map((g) => {
        const sender = g.recentMessageSender;
        const label = sender ? `${sender === user.fullname ? i18n.text('you') : sender}: ` : '';
        const last = g.recentMessage ?? '';
        return (
          <GroupRow
            key={g.groupId}
            group={g}
            onOpen={() => openConversation(settingStore, new FirebaseUserModel({ name: g.groupName }), g)}
            onLongPress={() => openSheet(g)}
          >
            <RowContent
              person={{ refId: g.groupId, fullname: g.groupName, fullnameEn: g.groupName, photo: null, gender: null }}
              time={g.recentMessageTime}
              mark={<NotificationMark groupId={g.groupId ?? ''} userId={refId} />}
              summary={
                <>
                  {label}
                  {FileHelper.isContainAnyFileExtensions(last) ? FileHelper.showAttachementIcon(last) : last}
                </>
              }
            />
          </GroupRow>
        );
      })}
    </Box>
  );
});

/** A group's row: a tap opens the conversation, a long press the group's sheet. */
function GroupRow({ group, onOpen, onLongPress, children }: { group: FirebaseChatGroupModel; onOpen: () => void; onLongPress: () => void; children: ReactNode }) {
  const longPress = useLongPress(onLongPress);
  return (
    <ButtonBase
      data-testid="chat-group-row"
      data-group={group.groupId ?? ''}
      data-active={group.isGroupActive !== false}
      onClick={onOpen}
      {...longPress}
      disableRipple
      sx={{ ...CHAT_ROW_SX, ...LONG_PRESS_SX, bgcolor: group.isGroupActive !== false ? '#fff' : '#EEEEEE' }}
    >
      {children}
    </ButtonBase>
  );
}

function PersonRow({ settingStore, user, person }: { settingStore: SettingStore; user: UserModel; person: UserModel }) {
  const refId = user.refId ?? '';
  const chatId = oneToOneChatId(refId, person.refId ?? '');
  const [last, setLast] = useState<ChatMessage | null>(null);
  useEffect(() => Chat.getLastChatMessage(chatId, setLast), [chatId]);
  const summary = last ? (last.file !== null ? FileHelper.showAttachementIcon(last.text ?? '') : last.text || null) : null;
  return (
    <ButtonBase data-testid="chat-person-row" data-user={person.refId ?? ''} onClick={() => openConversation(settingStore, chatUserOf(person))} disableRipple sx={CHAT_ROW_SX}>
      <RowContent person={{ refId: person.refId, fullname: person.fullname, fullnameEn: person.fullnameEn, photo: person.photo, gender: person.gender }} time={summary ? (last?.createdAt ?? null) : null} summary={summary} trailing={<UnreadCount chatId={chatId} otherId={person.refId ?? ''} />} />
    </ButtonBase>
  );
}

/** The ids of all the user's classes, joined by ",", as the "all" chip asks for them. */
function allClassIds(user: UserModel): string {
  return user.academicClasses
    .map((c) => c.id)
    .filter((id) => id !== null && id !== undefined)
    .join(',');
}

const PeopleList = observer(function PeopleList({
  settingStore,
  user,
  isTeacher,
  setIsTeacher,
  chip,
  setChip,
  load,
}: {
  settingStore: SettingStore;
  user: UserModel;
  isTeacher: boolean;
  setIsTeacher: (v: boolean) => void;
  /** The class chip marked, kept by the chat home across its tabs (-1: "all"). */
  chip: number;
  setChip: (i: number) => void;
  load: (ids: string, teacher: boolean) => void;
}) {
  const i18n = useI18n();
  const store = settingStore.searchUserStore;
  const classes = user.academicClasses;
  let list: ReactNode;
  if (classes.length === 0 && store.searchUserList.length === 0) list = UIHelper.emptyWidget();
  else if (store.loadingSearchUser) list = UIHelper.loadingWidget();
  else if (store.searchFailure) {
    // Loads the people of the chip marked again.
    const again = () => (chip === -1 ? load(allClassIds(user), isTeacher) : classes[chip]?.id != null && load(String(classes[chip].id), isTeacher));
    list = <FailureView kind={store.searchFailure} onRetry={again} />;
  }
  else if (store.searchUserList.length === 0) list = UIHelper.emptyWidget();
  else list = store.searchUserList.map((p, i) => <PersonRow key={p.refId ?? i} settingStore={settingStore} user={user} person={p} />);
  return (
    <Box>
      {classes.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '8px', py: '6px' }}>
          {user.isStudent && (
            <Select
              size="small"
              data-testid="chat-role-select"
              value={isTeacher ? 'teacher' : 'student'}
              onChange={(e) => {
                const teacher = e.target.value === 'teacher';
                setIsTeacher(teacher);
                const selected = classes[chip]?.id;
                if (selected !== null && selected !== undefined) load(String(selected), teacher);
              }}
              sx={{ flex: 'none', fontSize: 14 }}
            >
              <MenuItem value="student">{i18n.text('student')}</MenuItem>
              <MenuItem value="teacher">{i18n.text('teacher')}</MenuItem>
            </Select>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ScrollChipWidget2
              items={classes}
              includeSelectAll={!user.isStudent}
              selectedIndex={chip}
              onSelected={(i, c) => {
                setChip(i);
                load(String(c.id ?? ''), isTeacher);
              }}
              onSelectAll={() => {
                setChip(-1);
                load(allClassIds(user), isTeacher);
              }}
            />
          </Box>
        </Box>
      )}
      <Box data-testid="chat-people-list">{list}</Box>
    </Box>
  );
});

/**
 * The app bar's first button: back while screens are open over the home shell, else the
 * drawer's menu. It follows the open screens on its own, so that opening a conversation does
 * not build the whole chat home again.
 */
const ChatLeading = observer(function ChatLeading({ drawer }: { drawer: ReturnType<typeof useDrawerControl> }) {
  const i18n = useI18n();
  if (appNavigator.openEntries.length > 0 && !drawer) return <BackButton />;
  return (
    <IconButton data-testid="chat-menu" aria-label={i18n.text('menu')} color="inherit" edge="start" onClick={() => drawer?.openDrawer()}>
      <Menu />
    </IconButton>
  );
});

/**
 * The chat home: recent conversations, the user's groups and the people of the user's
 * classes, each opening its conversation. Graduates see their groups only.
 */
export const ChatScreen = observer(function ChatScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const drawer = useDrawerControl();
  const user = settingStore.authStore.userModel;
  const isGraduate = settingStore.authStore.isGraduate;
  const [tab, setTab] = useState(0);
  const [isTeacher, setIsTeacher] = useState(false);
  // The group badge counts again whenever the chat home is shown again and at each tab switch.
  const shown = usePageShown();
  // The people tab's class chip: "all" for staff, the first class for students.
  const [chip, setChip] = useState(user?.isStudent ? 0 : -1);

  const load = (ids: string, teacher: boolean) => void settingStore.searchUserStore.getSearchUsers(ids === '' ? null : ids, null, { isTeacher: teacher });
  useEffect(() => {
    if (!user) return;
    setIsTeacher(user.isStudent);
    setChip(user.isStudent ? 0 : -1);
    if (user.isStudent) {
      const first = user.academicClasses[0];
      if (first) load(String(first.id ?? ''), true);
    } else if (user.academicClasses.length > 0) load(allClassIds(user), false);
    // Once per signed-in user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user?.refId]);

  if (!user) return null;
  const addButton = (
    <ButtonBase
      data-testid="chat-add-group"
      aria-label={i18n.text('create.new.group.chat')}
      onClick={() => void import('./invite_group_member_screen').then((m) => m.openInviteGroupMembers(settingStore, { groupId: '', members: [], isInvite: false, chatGroup: null }))}
      sx={{ position: 'absolute', right: 16, bottom: 96, width: 50, height: 50, borderRadius: '50%', bgcolor: 'primary.main', color: '#fff', boxShadow: 3 }}
    >
      <Add />
    </ButtonBase>
  );

  if (isGraduate) {
    return (
      <Box data-testid="chat-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: '#fff' }}>
        <AppBar position="static">
          <Toolbar>
            <BackButton />
            <Typography data-testid="screen-title" sx={{ flex: 1 }}>
              {i18n.text('group.chat')}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '80px' }}>
          <GroupList settingStore={settingStore} user={user} />
        </Box>
        {addButton}
      </Box>
    );
  }

  const tabs = [
    { text: i18n.text('recent.chat'), icon: (c: string) => <History sx={{ color: c }} />, leading: <ChatBadgetWidget settingStore={settingStore} testId="chat-recent-badge" child={<span />} position={{ top: -14, end: -6 }} /> },
    { text: i18n.text('group.chat'), icon: (c: string) => <Groups sx={{ color: c }} />, leading: <ChatBadgetWidget settingStore={settingStore} isGroup recount={`${shown.count}:${tab}`} testId="chat-group-badge" child={<span />} position={{ top: -14, end: -6 }} /> },
    { text: i18n.text('all'), icon: (c: string) => <People sx={{ color: c }} /> },
  ];
  return (
    <Box data-testid="chat-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: '#fff' }}>
      <AppBar position="static">
        <Toolbar>
          <ChatLeading drawer={drawer} />
          <Forum sx={{ mr: 1 }} />
          <Typography data-testid="screen-title" sx={{ flex: 1 }}>
            {i18n.text('in.app.mail')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '8px', py: '6px', borderBottom: '1px solid #EEE' }}>
        <CustomAnimatedTabbar
          selectedIndex={tab}
          onTabChange={setTab}
          tabs={tabs.map((t, i) => ({ text: t.text, icon: t.icon, leading: t.leading, testId: `chat-tab-${i}`, iconColor: '#555', iconActiveColor: primaryColor, textColor: primaryTextColor, backgroundColor: 'rgba(0, 150, 136, 0.14)' }))}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '90px' }}>
        {tab === 0 && <RecentList settingStore={settingStore} user={user} />}
        {tab === 1 && <GroupList settingStore={settingStore} user={user} />}
        {tab === 2 && <PeopleList settingStore={settingStore} user={user} isTeacher={isTeacher} setIsTeacher={setIsTeacher} chip={chip} setChip={setChip} load={load} />}
      </Box>
      {tab === 1 && addButton}
    </Box>
  );
});
