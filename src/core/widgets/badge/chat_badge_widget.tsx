import { Badge, Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FirebaseCloudChatService } from '../../services/firebase/firebase_cloud_chat_service';
import type { SettingStore } from '../../store/setting/setting_store';

export interface BadgePosition {
  top: number;
  end: number;
}

export interface ChatBadgetWidgetProps {
  settingStore: SettingStore;
  child: ReactNode;
  position?: BadgePosition;
  /** True: the total of unread group messages, counted once per showing; false: the one-to-one count, live. */
  isGroup?: boolean;
  /** The group total is counted again each time this changes (the screen around it shown again). */
  recount?: string | number;
  testId?: string;
}

/** The signed-in user's number of unread chat messages as a small bubble over `child`. */
export const ChatBadgetWidget = observer(function ChatBadgetWidget({ settingStore, child, position = { top: -4, end: -8 }, isGroup = false, recount, testId = 'chat-badge' }: ChatBadgetWidgetProps) {
  const refId = settingStore.authStore.userModel?.refId ?? null;
  const [count, setCount] = useState<{ of: string; n: number } | null>(null);
  const groupRecount = isGroup ? recount : undefined;

  useEffect(() => {
    if (!refId) return;
    if (isGroup) {
      let live = true;
      void FirebaseCloudChatService.getCountTotalUnreadChatGroupMessages(refId).then((n) => {
        if (live && n !== null) setCount({ of: refId, n });
      });
      return () => {
        live = false;
      };
    }
    return FirebaseCloudChatService.getCountUserUnReadMessage(
      refId,
      (n) => setCount({ of: refId, n }),
      (e) => console.log(`unread badge: ${e.message}`),
    );
  }, [refId, isGroup, groupRecount]);

  // A count of another user (before the new one arrives) is never shown.
  const n = count && count.of === refId ? count.n : 0;
  if (n <= 0) return <>{child}</>;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      {child}
      <Badge data-testid={testId} data-count={n} badgeContent={String(n)} color="error" max={Number.MAX_SAFE_INTEGER} sx={{ position: 'absolute', top: position.top + 10, right: position.end + 10 }} />
    </Box>
  );
});
