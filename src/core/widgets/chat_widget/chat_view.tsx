import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, ButtonBase, CircularProgress, InputBase, Typography } from '@mui/material';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DateHelper, DateFormatter } from '../../helpers/date_helper';
import { URLHelper } from '../../helpers/url_helper';
import { ChatUnreachable } from './chat_unreachable';
import { useI18n } from '../../i18n/i18n_translations';
import { useLongPress } from '../base/use_long_press';
import { appNavigator } from '../../navigation/app_navigator';
import { ChatMessage } from '../../models/firebase/chat_message';
import type { FirebaseUserModel } from '../../models/firebase/firebase_user_model';
import { startsDay } from './chat_day';
import { grownFrom } from './chat_grow';
import { estimateRowHeights } from './chat_row_height';
import { ensureSheet } from '../../utils/style_sheet';
import { CHAT_ROW_CSS } from './chat_sheet';
import { measureRowLazily, newScrollMotion, trackScrollMotion, useFilledRows } from '../entity_list/row_fill';

export interface DashChatProps {
  /** The signed-in user as a chat user: decides which messages are one's own. */
  user: FirebaseUserModel;
  /** The recipient of messages sent from the keyboard. */
  otherParty: FirebaseUserModel;
  /** The conversation, oldest first. */
  messages: readonly ChatMessage[];
  text: string;
  onTextChange: (text: string) => void;
  /** The pattern of the day headers. */
  dayFormat?: string;
  messageBuilder: (message: ChatMessage) => ReactNode;
  /** The button right of the input; given the keyboard's send action. */
  sendButtonBuilder: (send: () => void) => ReactNode;
  footer?: ReactNode;
  leadingActions?: ReactNode[];
  /** Sends a message made from the input. */
  onSend: (message: ChatMessage) => void | Promise<void>;
  /** The messages are still on their way: a spinner stands in the list's place. */
  loading?: boolean;
  /** The messages could not be read: the chat says so in the spinner's place while none came. */
  unreachable?: boolean;
  /** Stands in the list's place while the conversation has no message. */
  emptyHint?: ReactNode;
  /** The input's text while it is empty. */
  placeholder?: string;
}

// Where nothing is laid out (component tests), a view of the window's height is assumed.
const fallbackHeight = () => (typeof window !== 'undefined' && window.innerHeight) || 800;

// Within this distance of the end the list counts as at its end.
const END_SLACK = 48;
// How long after the view scrolls itself (to its end) every row in range is built at once.
const SELF_SCROLL_MS = 600;
const ROWS_FILLED_AT_REST = 3;
// The newest rows handed to the list at once when a conversation opens, and how many older
// ones each later task adds.
const FIRST_ROWS = 40;
const ROWS_PER_GROWTH = 600;
// Space below the last message.
const LIST_END_PADDING = 8;

function Avatar({ user }: { user: FirebaseUserModel }) {
  const [failed, setFailed] = useState(false);
  const letter = (user.name ?? '').slice(0, 1);
  const picture = URLHelper.pictureUrl(user.avatar);
  return (
    <div data-testid="chat-avatar" className="cv-avatar">
      {letter}
      {picture && !failed && <img src={picture} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

function DayHeader({ day, pattern }: { day: Date; pattern: string }) {
  const i18n = useI18n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>
      <Typography data-testid="chat-day-header" sx={{ fontSize: 11, color: '#fff', bgcolor: '#9E9E9E', borderRadius: '10px', px: '8px', py: '2px' }}>
        {DateHelper.format(day, new DateFormatter(pattern), i18n.locale.startsWith('km') ? 'km' : 'en')}
      </Typography>
    </Box>
  );
}

interface MessageRowProps {
  message: ChatMessage;
  own: boolean;
  showDay: boolean;
  dayFormat: string;
  builder: (message: ChatMessage) => ReactNode;
}

/** The long-press sheet of a message: copies its text. */
function openCopySheet(message: ChatMessage, label: string): void {
  void appNavigator.push(
    (entry) => (
      <Box data-testid="chat-copy-sheet" sx={{ bgcolor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, py: '8px' }}>
        <ButtonBase
          data-testid="chat-copy"
          onClick={() => {
            void navigator.clipboard?.writeText(message.text ?? '').catch(() => undefined);
            entry.close();
          }}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '14px' }}
        >
          <ContentCopy />
          <Typography>{label}</Typography>
        </ButtonBase>
      </Box>
    ),
    { kind: 'sheet', barrierDismissible: true, name: 'chat-copy-sheet' },
  );
}

// Rebuilt only when its message or place changes, not on every scroll step.
const MessageRow = memo(
  function MessageRow({ message: m, own, showDay, dayFormat, builder }: MessageRowProps) {
    const i18n = useI18n();
    const longPress = useLongPress(() => openCopySheet(m, i18n.text('copy.to.clipboard')));
    return (
      <>
        {showDay && <DayHeader day={m.createdAt} pattern={dayFormat} />}
        <div className={own ? 'cv-row cv-own' : 'cv-row cv-other'}>
          {!own && <Avatar user={m.user} />}
          <div data-testid="chat-message-content" {...longPress} className="cv-content">
            {builder(m)}
          </div>
          {own && <Avatar user={m.user} />}
        </div>
      </>
    );
  },
  (a, b) => a.message === b.message && a.own === b.own && a.showDay === b.showDay && a.dayFormat === b.dayFormat,
);

interface InputRowProps {
  text: string;
  onTextChange: (text: string) => void;
  /** Stays the same function for the life of the view. */
  onKeyboardSend: () => void;
  sendButtonBuilder: (send: () => void) => ReactNode;
  leadingActions: ReactNode[];
  placeholder?: string;
}

// Where the browser sizes a text area to its text (up to five lines, by the row sheet), the
// input is a plain text area; elsewhere the multiline input measures itself after each of its
// renders, which lays out the whole page.
const GROWS_BY_ITSELF = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

// Kept out of the renders that scrolling the messages causes.
const InputRow = memo(function InputRow({ text, onTextChange, onKeyboardSend, sendButtonBuilder, leadingActions, placeholder }: InputRowProps) {
  return (
    <Box data-testid="chat-input-row" sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', px: '4px', py: '6px', gap: '2px', borderTop: '1px solid #EEE' }}>
      {leadingActions.map((a, i) => (
        <Box key={i} sx={{ flex: 'none' }}>
          {a}
        </Box>
      ))}
      <Box sx={{ flex: 1, minWidth: 0, bgcolor: '#F0F0F0', borderRadius: '20px', px: '12px', py: '4px' }}>
        <InputBase
          fullWidth
          {...(GROWS_BY_ITSELF ? { inputComponent: 'textarea' as const } : { multiline: true, minRows: 1, maxRows: 5 })}
          value={text}
          placeholder={placeholder}
          inputProps={{ 'data-testid': 'chat-input', dir: 'ltr', autoCapitalize: 'off', enterKeyHint: 'send', ...(GROWS_BY_ITSELF ? { rows: 1, className: 'cv-input' } : {}) }}
          onChange={(e) => onTextChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onKeyboardSend();
            }
          }}
          sx={{ fontSize: 15 }}
        />
      </Box>
      <Box sx={{ flex: 'none' }}>{sendButtonBuilder(onKeyboardSend)}</Box>
    </Box>
  );
});

const NO_ACTIONS: ReactNode[] = [];

interface MessageListProps {
  user: FirebaseUserModel;
  messages: readonly ChatMessage[];
  dayFormat: string;
  messageBuilder: (message: ChatMessage) => ReactNode;
  /** Given the list's scroll-to-end once it is there. */
  exposeScrollToEnd: (scrollToEnd: () => void) => void;
  /** The height the list will have, when known before it is drawn (that of the spinner it replaces). */
  viewHeight: number | null;
}

/**
 * The messages, virtualised, opening at their end. Mounted when the first messages are
 * there, so that its first rows are the last screen's.
 */
function MessageList({ user, messages, dayFormat, messageBuilder, exposeScrollToEnd, viewHeight }: MessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  const opened = useRef(false);
  const count = messages.length;
  // Until when the view's own scrolling (opening at the end, following a new message) is going on.
  const selfScrollUntil = useRef(0);
  // A long conversation is handed to the list a part at a time, newest first: the first
  // part fills the screen at once, the older ones follow in tasks of their own, each placed
  // above what is drawn without moving it.
  // The oldest message handed to the list is followed when the conversation changes: older
  // messages put in above (a conversation handed on its newest part first) do not all come in
  // at once, they grow in like the rest.
  const [grown, setGrown] = useState<{ messages: readonly ChatMessage[]; from: number } | null>(null);
  const from = Math.min(grown === null ? count : grownFrom(grown, messages), Math.max(0, count - FIRST_ROWS));
  const shown = count - from;
  useEffect(() => {
    if (from === 0) return;
    // Not while the view scrolls itself to its end: that would aim at rows that have moved.
    const wait = Math.max(0, selfScrollUntil.current - performance.now());
    const timer = setTimeout(() => setGrown({ messages, from: Math.max(0, from - ROWS_PER_GROWTH) }), wait);
    return () => clearTimeout(timer);
  }, [from, messages]);
  // The keys change only with the messages: a new key function makes the list re-place every row.
  const keyOf = useCallback((i: number) => messages[from + i].id, [messages, from]);
  // The list's width as last observed: the estimate is asked for thousands of rows at a time
  // and must not read the page's layout.
  const width = useRef(typeof window !== 'undefined' ? window.innerWidth : 0);
  const estimates = useRef<{ messages: readonly ChatMessage[]; width: number; from: number; heights: Float64Array } | null>(null);
  const heights = () => {
    const known = estimates.current;
    if (known?.messages === messages && known.width === width.current) {
      if (known.from === from) return known.heights;
      // Older rows came in above: only theirs are new.
      if (from < known.from) {
        const grown = new Float64Array(count - from);
        grown.set(estimateRowHeights(messages, width.current, from, known.from));
        grown.set(known.heights, known.from - from);
        estimates.current = { messages, width: width.current, from, heights: grown };
        return grown;
      }
    }
    const fresh = { messages, width: width.current, from, heights: estimateRowHeights(messages, width.current, from) };
    estimates.current = fresh;
    return fresh.heights;
  };
  const estimate = (i: number) => heights()[i] ?? 0;
  const [motion] = useState(newScrollMotion);
  const [measureRows] = useState(() => measureRowLazily<HTMLDivElement, Element>(72));
  const virtualizer = useVirtualizer({
    count: shown,
    // Rows put in above keep what is on screen where it is.
    anchorTo: 'end',
    onChange: (instance) => trackScrollMotion(motion, instance.scrollOffset ?? 0),
    // Scroll updates render in React's own batches, not synchronously inside the scroll event.
    useFlushSync: false,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    // Opening, only the rows on screen are built; the ones around them follow a few a frame.
    overscan: opened.current ? 6 : 0,
    getItemKey: keyOf,
    // Opens at the end: the rows drawn first are the last screen's. With the view's height
    // known, they are the very rows the view shows once it is laid out, and the first build
    // stands as it is (otherwise the rows are chosen again as soon as the list is there).
    initialOffset: () => Math.max(0, heights().reduce((a, b) => a + b, 0) + LIST_END_PADDING - (viewHeight ?? fallbackHeight())),
    initialRect: { width: 0, height: viewHeight ?? fallbackHeight() },
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        if (rect.width > 0) width.current = rect.width;
        cb(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight() });
      }),
    measureElement: measureRows,
  });

  // The list starts scrolled to its end, before the virtualiser first reads where it is.
  // Whether it is at its end is noted by a listener of its own: a scroll event of the page's
  // framework would be made for every step of a scroll.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    if (!el) return;
    if (!opened.current) el.scrollTop = el.scrollHeight;
    const onScroll = () => {
      atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < END_SLACK;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  // Opens at the end; afterwards a new message follows only a list that is at its end.
  const lastId = count > 0 ? messages[count - 1].id : null;
  useLayoutEffect(() => {
    if (shown === 0) return;
    if (!opened.current || atEnd.current) {
      opened.current = true;
      selfScrollUntil.current = performance.now() + SELF_SCROLL_MS;
      virtualizer.scrollToEnd();
    }
    // Follows the newest message, not older ones put in above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastId, virtualizer]);

  useEffect(() => {
    exposeScrollToEnd(() => {
      selfScrollUntil.current = performance.now() + SELF_SCROLL_MS;
      if (virtualizer.options.count > 0) virtualizer.scrollToEnd({ behavior: 'smooth' });
    });
  }, [exposeScrollToEnd, virtualizer]);

  // Rows coming into range are built a few a frame (one while the user scrolls): a message row
  // costs more to draw than a list row, and a screen of them at once would hold up a frame.
  // What the view scrolls itself to (its end) is built at once.
  const filled = useFilledRows(virtualizer, motion, { fillVisible: !opened.current || performance.now() < selfScrollUntil.current, atRest: ROWS_FILLED_AT_REST });

  return (
    // Plain elements, the height inline: the list renders on every scroll step, and a styled
    // box would work its styles out again each time and make a new class for each height.
    <div
      ref={attachScroller}
      data-testid="chat-message-list"
      data-count={count}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      className="cv-scroll"
    >
      <div className="cv-bottom">
        <div className="cv-rows" style={{ height: virtualizer.getTotalSize() + LIST_END_PADDING }}>
          {virtualizer.getVirtualItems().map((item) => {
            const m = messages[from + item.index];
            const own = m.user.id === user.id;
            // Placed by inline style: a class per offset would add a style rule per row scrolled past.
            // A row not built yet is its slot alone, holding the row's height.
            const built = filled.has(item.key);
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                data-testid="chat-row"
                data-own={own}
                data-placeholder={built ? undefined : true}
                className="cv-slot"
                style={built ? { transform: `translateY(${item.start}px)` } : { transform: `translateY(${item.start}px)`, height: item.size }}
              >
                {built && <MessageRow message={m} own={own} showDay={startsDay(messages, from + item.index)} dayFormat={dayFormat} builder={messageBuilder} />}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * The chat view: the messages (virtualised, opening at their end, with a header above the
 * first message of each local day), the quick replies of the other side's last message, a
 * footer panel and the input row.
 */
export function DashChat({ user, otherParty, messages, text, onTextChange, dayFormat = 'dd-MMM-yyyy', messageBuilder, sendButtonBuilder, footer, leadingActions = NO_ACTIONS, onSend, loading = false, unreachable = false, emptyHint, placeholder }: DashChatProps) {
  ensureSheet('chat-rows', CHAT_ROW_CSS);
  const count = messages.length;
  const listScrollToEnd = useRef<() => void>(() => undefined);
  const exposeScrollToEnd = useCallback((f: () => void) => (listScrollToEnd.current = f), []);

  // The text leaves the input as it is sent; `onSend` puts it back if the send fails. Text
  // typed while the send is on its way stays.
  const keyboardSend = async () => {
    if (text === '') return;
    const message = new ChatMessage(text, otherParty, user);
    onTextChange('');
    await onSend(message);
    setTimeout(() => listScrollToEnd.current(), 700);
  };
  // The input row keeps one send function; it runs the latest one.
  const latestSend = useRef(keyboardSend);
  latestSend.current = keyboardSend;
  const [sendFromKeyboard] = useState(() => () => void latestSend.current());

  // The spinner stands where the list will: its height, read as the browser lays it out,
  // is the list's before the list is drawn.
  const [viewHeight, setViewHeight] = useState<number | null>(null);
  const watchWaiting = useCallback((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = Math.round(entry?.contentRect.height ?? 0);
      if (height > 0) setViewHeight(height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const last = messages[count - 1];
  const replies = last && last.user.id !== user.id ? (last.quickReplies?.values ?? []).slice(0, 3) : [];

  return (
    <Box data-testid="chat-view" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {loading ? (
        <Box ref={watchWaiting} sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {unreachable ? (
            <ChatUnreachable />
          ) : (
            <CircularProgress data-testid="chat-waiting" />
          )}
        </Box>
      ) : count === 0 && emptyHint ? (
        <Box data-testid="chat-empty" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {emptyHint}
        </Box>
      ) : (
        <MessageList user={user} messages={messages} dayFormat={dayFormat} messageBuilder={messageBuilder} exposeScrollToEnd={exposeScrollToEnd} viewHeight={viewHeight} />
      )}
      {replies.length > 0 && (
        <Box data-testid="chat-quick-replies" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', maxHeight: 100, overflow: 'hidden', px: '8px', py: '4px' }}>
          {replies.map((r, i) => (
            <Typography key={i} sx={{ border: '1px solid', borderColor: 'primary.light', color: 'primary.light', borderRadius: '6px', px: '8px', py: '2px', maxWidth: '33vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {r.title ?? ''}
            </Typography>
          ))}
        </Box>
      )}
      {footer}
      <InputRow text={text} onTextChange={onTextChange} onKeyboardSend={sendFromKeyboard} sendButtonBuilder={sendButtonBuilder} leadingActions={leadingActions} placeholder={placeholder} />
    </Box>
  );
}
