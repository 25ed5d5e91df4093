import ChevronRight from '@mui/icons-material/ChevronRight';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { DateHelper } from '../../core/helpers/date_helper';
import { AUDIO_EXTENSIONS, FileHelper, IMAGE_EXTENSIONS } from '../../core/helpers/file_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import type { ChatMessage } from '../../core/models/firebase/chat_message';
import { openImageGallery } from '../../core/widgets/attachment/open_image_gallery';
import { ChatAudioPlayer, ChatAudioPlayerType } from '../../core/widgets/chat_widget/chat_audio_player_widget';
import { NetworkImage } from '../../core/widgets/base/network_image';
import { openDocument } from '../../core/widgets/pdf_viewer/open_document';
import { CHAT_DOCUMENT_EXTENSIONS } from './chat_file_widget';

export interface ConversationMedia {
  pictures: ChatMessage[];
  documents: ChatMessage[];
  voices: ChatMessage[];
}

/** The picture, document and voice messages of a conversation, by the extension of their name (case kept), in order. */
export function conversationMedia(messages: readonly ChatMessage[]): ConversationMedia {
  const media: ConversationMedia = { pictures: [], documents: [], voices: [] };
  for (const m of messages) {
    if (m.file === null || m.text === null) continue;
    const extension = FileHelper.getFileExtension(m.text);
    if (FileHelper.isAllowFileExtension(IMAGE_EXTENSIONS, extension)) media.pictures.push(m);
    else if (FileHelper.isAllowFileExtension(CHAT_DOCUMENT_EXTENSIONS, extension)) media.documents.push(m);
    else if (FileHelper.isAllowFileExtension(AUDIO_EXTENSIONS, extension)) media.voices.push(m);
  }
  return media;
}

const when = (m: ChatMessage) => DateHelper.format(m.createdAt, DateHelper.timeFormatddMMyyyHHMMSSA);

export function PictureGrid({ pictures }: { pictures: ChatMessage[] }) {
  if (pictures.length === 0) return <>{UIHelper.emptyWidget()}</>;
  const urls = pictures.map((m) => m.file ?? '');
  return (
    <Box data-testid="chat-media-pictures" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '4px', p: '8px' }}>
      {pictures.map((m, i) => (
        <ButtonBase key={m.id} data-testid="chat-media-picture" onClick={() => void openImageGallery(urls, urls[i])} sx={{ aspectRatio: '1', bgcolor: '#fff', boxShadow: 1, overflow: 'hidden' }}>
          <NetworkImage url={m.file} width="100%" height="100%" alt={m.text ?? ''} imageStyle={{ objectFit: 'cover' }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

function MediaRow({ m, trailing, onTap }: { m: ChatMessage; trailing: React.ReactNode; onTap?: () => void }) {
  const info = FileHelper.getFileInfo(FileHelper.getFileExtension(m.text));
  return (
    <ButtonBase component="div" disabled={!onTap} onClick={onTap} data-testid="chat-media-row" sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px', bgcolor: '#fff', justifyContent: 'flex-start' }}>
      <FontAwesomeIcon icon={info.icon} color={info.color} style={{ fontSize: 30 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{m.text}</Typography>
        <Typography sx={{ fontSize: 12, color: '#777' }}>{when(m)}</Typography>
      </Box>
      {trailing}
    </ButtonBase>
  );
}

export function DocumentList({ documents, settingStore }: { documents: ChatMessage[]; settingStore: unknown }) {
  if (documents.length === 0) return <>{UIHelper.emptyWidget()}</>;
  return (
    <Box data-testid="chat-media-files">
      {documents.map((m, i) => (
        <Box key={m.id}>
          {i > 0 && <Divider />}
          <MediaRow m={m} trailing={<ChevronRight sx={{ color: 'grey.500' }} />} onTap={() => void openDocument(m.file ?? '', m.text ?? '', settingStore)} />
        </Box>
      ))}
    </Box>
  );
}

export function VoiceList({ voices }: { voices: ChatMessage[] }) {
  if (voices.length === 0) return <>{UIHelper.emptyWidget()}</>;
  return (
    <Box data-testid="chat-media-voices" sx={{ pt: '4px' }}>
      {voices.map((m, i) => (
        <Box key={m.id}>
          {i > 0 && <Divider />}
          <MediaRow m={m} trailing={<ChatAudioPlayer url={m.file ?? ''} type={ChatAudioPlayerType.mini} />} />
        </Box>
      ))}
    </Box>
  );
}
