import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { ChatMessage } from '../../core/models/firebase/chat_message';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { conversationMedia, DocumentList, PictureGrid, VoiceList } from './chat_media_tabs';

/** The pictures, documents and voices of a one-to-one conversation, as it stood when opened. */
export function ChatMediaInfo({ settingStore, messageList }: { settingStore: SettingStore; messageList: ChatMessage[] }) {
  const i18n = useI18n();
  const [tab, setTab] = useState(0);
  const media = conversationMedia(messageList);
  return (
    <Box data-testid="chat-media-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar title={i18n.text('files')} />
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        {(['pictures', 'files', 'voices'] as const).map((key) => (
          <Tab key={key} data-testid={`chat-media-tab-${key}`} label={i18n.text(key)} sx={{ fontSize: 18, textTransform: 'none' }} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tab === 0 && <PictureGrid pictures={media.pictures} />}
        {tab === 1 && <DocumentList documents={media.documents} settingStore={settingStore} />}
        {tab === 2 && <VoiceList voices={media.voices} />}
      </Box>
    </Box>
  );
}

export function openChatMediaInfo(settingStore: SettingStore, messageList: ChatMessage[]): void {
  void pushWidgetWithFade(<ChatMediaInfo settingStore={settingStore} messageList={messageList} />);
}
