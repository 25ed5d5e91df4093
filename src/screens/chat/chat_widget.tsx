import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Mic from '@mui/icons-material/Mic';
import Send from '@mui/icons-material/Send';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import { Box, IconButton, useTheme, type Theme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Activity, startTransition, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { onDemand } from '../../core/utils/on_demand';
import { DateFormatter, DateHelper } from '../../core/helpers/date_helper';
import { FileHelper } from '../../core/helpers/file_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { UIHelper } from '../../core/helpers/ui_helper';
import { ChatMessage } from '../../core/models/firebase/chat_message';
import { oneToOneChatId } from '../../core/models/firebase/chat_ids';
import { FirebaseChatGroupMemberModel } from '../../core/models/firebase/firebase_chat_group_member_model';
import { FirebaseChatGroupModel } from '../../core/models/firebase/firebase_chat_group_model';
import { FirebaseRecentChatUserModel } from '../../core/models/firebase/firebase_recent_chat_user_model';
import type { FirebaseUserModel } from '../../core/models/firebase/firebase_user_model';
import type { LocalFile } from '../../core/platform/file_picker';
import { FirebaseCloudChatService as Chat, type ChatDocument } from '../../core/services/firebase/firebase_cloud_chat_service';
import { FirebaseCloudUserService } from '../../core/services/firebase/firebase_cloud_user_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { DashChat } from '../../core/widgets/chat_widget/chat_view';
import { ScreenHint } from '../../core/widgets/commons/screen_hint';
import { ensureSheet } from '../../core/utils/style_sheet';
import { ChatEmojiPanel } from './chat_emoji_panel';
import { ChatFilePickerWidget } from './chat_file_widget';
import { currentChatUser, gatewayCode } from './chat_user';

const ChatAudioRecorderWidget = onDemand(() => import('./chat_audio_recorder_widget').then((m) => ({ default: m.ChatAudioRecorderWidget })));

const TIME = new DateFormatter('HH:mm:ss');
// How long a conversation shows its loading view before it asks for its messages.
const OPENING_WAIT_MS = 1000;

/** The bubbles' style sheet for a theme: bubbles are plain elements, cheap to draw while the list scrolls. */
function bubbleCss(theme: Theme): string {
  const body = theme.typography.body1;
  const font = `margin:0;font-family:${body.fontFamily};font-weight:${body.fontWeight};line-height:${body.lineHeight};letter-spacing:${body.letterSpacing}`;
  return `
.cb-bubble{border-radius:6px;padding:6px 10px;margin-bottom:4px;display:flex;flex-direction:column;max-width:100%}
.cb-own{background-color:#E0E0E0;align-items:flex-end}
.cb-other{background-color:rgba(84,197,230,0.65);align-items:flex-start}
.cb-text{${font};white-space:pre-wrap;word-break:break-word;font-size:15px}
.cb-time{${font};font-size:10px;color:#555;margin-top:2px}
`;
}

// The classes a Typography carries, for the theme's rules that look for them.
const BODY_CLASS = 'MuiTypography-root MuiTypography-body1';

export interface ChatWidgetProps {
  settingStore: SettingStore;
  /** The other party; for a group only its name. */
  toUser: FirebaseUserModel;
  chatGroup?: FirebaseChatGroupModel | null;
}

/** The conversation's name of a file message: its text, else the object part of its address. */
export function fileNameOf(message: ChatMessage): string {
  if (message.text !== null) return message.text;
  const parts = (message.file ?? '').split('/');
  return parts.length > 7 ? decodeURIComponent(parts[7].split('?')[0]) : (parts[parts.length - 1] ?? '');
}

/**
 * One conversation, one-to-one or a group's: the messages live from the cloud, the other
 * side's marked read while it is open, and text, pictures, documents and voices sent.
 */
export const ChatWidget = observer(function ChatWidget({ settingStore, toUser, chatGroup }: ChatWidgetProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const entry = useOptionalEntry();
  const [group] = useState(() => chatGroup ?? new FirebaseChatGroupModel());
  const groupMode = !!group.groupId;
  const ownId = user?.refId ?? '';
  const chatId = groupMode ? (group.groupId ?? '') : oneToOneChatId(ownId, toUser.id ?? '');
  const [ready, setReady] = useState(false);
  const [messages, setMessages] = useState<ChatDocument<ChatMessage>[] | null>(null);
  // The conversation could not be read (the chat is unreachable); what came before stays shown.
  const [streamFailed, setStreamFailed] = useState(false);
  const [text, setText] = useState('');
  const [panel, setPanel] = useState<'none' | 'emoji' | 'recorder'>('none');
  const theme = useTheme();
  ensureSheet('chat-bubbles', useMemo(() => bubbleCss(theme), [theme]));
  // One list per delivery, not per keystroke: the view re-places its rows when the list changes.
  const values = useMemo(() => (messages ?? []).map((d) => d.value), [messages]);

  // The second the conversation waits runs from its opening (its first build), not from the
  // screen's first frame.
  const [openedAt] = useState(() => performance.now());
  useLayoutEffect(() => {
    // The group's last text as it stood when the conversation opened.
    const recentAtOpen = group.recentMessage;
    // Written in a task of its own, after the conversation's first frame.
    const chatting = setTimeout(() => {
      if (!groupMode && ownId && toUser.id) FirebaseCloudUserService.updateChattingWithUser(ownId, toUser.id);
    }, 0);
    // After the wait the stream is asked for at once, in the same task, not after the view
    // that follows the wait has been drawn: the messages are on their way while it is.
    let stopStream: (() => void) | null = null;
    const timer = setTimeout(() => {
      startTransition(() => setReady(true));
      if (!chatId) return;
      stopStream = Chat.getChatCollection(
        chatId,
        (docs, whole) => {
          startTransition(() => setMessages(docs));
          // A first part (the conversation's newest messages) is marked with the whole list.
          if (whole) Chat.markRead(docs.filter((d) => d.value.user.id !== ownId && d.value.isRead === false).map((d) => d.path));
        },
        {
          isChatGroup: groupMode,
          onError: (e) => {
            console.log(`conversation stream: ${e.message}`);
            setStreamFailed(true);
          },
        },
      );
    }, Math.max(0, OPENING_WAIT_MS - (performance.now() - openedAt)));
    return () => {
      clearTimeout(chatting);
      clearTimeout(timer);
      stopStream?.();
      if (groupMode && group.groupId && ownId) {
        const mark = new FirebaseChatGroupMemberModel();
        mark.lastSeenMessage = recentAtOpen;
        mark.lastSeenAt = new Date();
        void Chat.updateChatGroupMemberLastSeen(group.groupId, ownId, mark);
      }
    };
    // Once per conversation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId]);

  // The input row is built again only when what it shows changes, not when messages come in.
  const latest = useRef<{ text: string; onSend: (m: ChatMessage) => Promise<void>; me: FirebaseUserModel } | null>(null);
  const sendButtonBuilder = useCallback(
    () => (
      <IconButton
        data-testid="chat-send"
        color="primary"
        onClick={() => {
          if (!latest.current) return;
          const { text: typed, onSend: send, me: from } = latest.current;
          const trimmed = typed.trim();
          if (trimmed !== '') void send(new ChatMessage(trimmed, toUser, from));
        }}
      >
        <Send />
      </IconButton>
    ),
    [toUser],
  );
  const pickFile = useRef<(file: LocalFile, voice: boolean) => void>(() => undefined);
  const leadingActions = useMemo(
    () => [
      <IconButton key="emoji" data-testid="chat-emoji" size="small" onClick={() => setPanel((p) => (p === 'emoji' ? 'none' : 'emoji'))}>
        <SentimentSatisfiedAlt />
      </IconButton>,
      <IconButton key="mic" data-testid="chat-mic" size="small" sx={{ color: 'red' }} onClick={() => setPanel((p) => (p === 'recorder' ? 'none' : 'recorder'))}>
        <Mic />
      </IconButton>,
      <ChatFilePickerWidget key="file" onPicked={(file) => pickFile.current(file, false)} />,
    ],
    [],
  );

  if (!user) return null;
  const me = currentChatUser(user);

  const onSend = async (message: ChatMessage) => {
    setText('');
    message.groupChatId = chatId;
    message.isRead = false;
    message.idFrom = ownId;
    message.idTo = groupMode ? group.groupId : toUser.id;
    message.gateway = gatewayCode();
    let sent: boolean;
    if (groupMode) sent = await Chat.sendGroupMessage(message, group.groupId ?? '', ownId);
    else {
      const recent = new FirebaseRecentChatUserModel();
      recent.idFrom = ownId;
      recent.idTo = toUser.id;
      recent.message = message;
      recent.date = new Date();
      sent = await Chat.addChatMessage(message, recent);
    }
    if (!sent) {
      // The text comes back unless the user has typed something new meanwhile.
      if (message.file === null) setText((current) => (current === '' ? (message.text ?? '') : current));
      void UIHelper.showErrorDialog('massage.action.not.success');
    }
  };

  const sendFile = (fileName: string, url: string) => void onSend(new ChatMessage(fileName, toUser, me, { file: url }));

  const upload = (file: LocalFile, voice: boolean) => {
    const job = groupMode
      ? Chat.uploadGroupChatProfile(file, group.groupId ?? '', sendFile)
      : Chat.uploadFile(voice ? 'voices' : 'files', toUser.id ?? '', file, sendFile, { isVoice: voice });
    UIHelper.showLazyLoadingDialog(
      (ok: boolean) => {
        if (!ok) void UIHelper.showErrorDialog('massage.action.not.success');
      },
      () => void UIHelper.showErrorDialog('massage.action.not.success'),
      job,
    );
  };

  const openInfo = () => {
    const list = values;
    if (groupMode) void import('./chat_group_detail_screen').then((m) => m.openChatGroupDetail(settingStore, group, list, () => entry?.close()));
    else void import('./chat_media_info_widget').then((m) => m.openChatMediaInfo(settingStore, list));
  };

  const bubble = (m: ChatMessage) => {
    const own = m.user.id === ownId;
    let content = null;
    if (m.file !== null) content = FileHelper.showAttachementWithAction(fileNameOf(m), m.file, settingStore);
    else if (m.text !== null)
      content = (
        <p className={`${BODY_CLASS} cb-text`}>
          {m.text}
        </p>
      );
    if (content === null) return null;
    return (
      <div data-testid="chat-bubble" data-own={own} data-file={m.file !== null} className={own ? 'cb-bubble cb-own' : 'cb-bubble cb-other'}>
        {content}
        <p className={`${BODY_CLASS} cb-time`}>
          {DateHelper.format(m.createdAt, TIME)}
        </p>
      </div>
    );
  };

  latest.current = { text, onSend, me };
  pickFile.current = upload;

  const title = groupMode ? (group.groupName ?? '') : i18n.textLocale(toUser.name ?? '', toUser.nameEn ?? '');
  // The chat view is built hidden while the conversation waits (its code run, its styles
  // written), so that the wait's end only shows it.
  const body = (
    <>
      {!ready && UIHelper.loadingWidget()}
      <Activity mode={ready ? 'visible' : 'hidden'}>
        <DashChat
          loading={messages === null}
          unreachable={streamFailed}
          emptyHint={<ScreenHint textKey="hint.chat.empty" testId="chat-empty-hint" />}
          placeholder={i18n.text('hint.chat.input')}
          user={me}
          otherParty={toUser}
          messages={values}
          text={text}
          onTextChange={setText}
          onSend={onSend}
          messageBuilder={bubble}
          sendButtonBuilder={sendButtonBuilder}
          leadingActions={leadingActions}
          footer={
            panel === 'emoji' ? (
              <ChatEmojiPanel onPick={(e) => setText((t) => t + e)} />
            ) : panel === 'recorder' ? (
              <Suspense fallback={null}>
                <ChatAudioRecorderWidget
                  onSendFile={(file) => {
                    setPanel('none');
                    if (file) upload(file, true);
                  }}
                />
              </Suspense>
            ) : null
          }
        />
      </Activity>
    </>
  );

  return (
    <Box data-testid="chat-conversation" data-chat-id={chatId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar
        title={title}
        actions={
          <IconButton data-testid="chat-info" color="inherit" onClick={openInfo}>
            <InfoOutlined />
          </IconButton>
        }
      />
      {body}
    </Box>
  );
});
