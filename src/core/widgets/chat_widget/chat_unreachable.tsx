import { Typography } from '@mui/material';
import { useI18n } from '../../i18n/i18n_translations';

/** In a list's place while nothing came because the chat could not be reached. */
export function ChatUnreachable({ top = 0 }: { top?: number }) {
  const i18n = useI18n();
  return (
    <Typography data-testid="chat-unreachable" sx={{ pt: `${top}px`, px: '24px', textAlign: 'center', color: 'text.secondary' }}>
      {i18n.text('message.chat.unreachable')}
    </Typography>
  );
}
