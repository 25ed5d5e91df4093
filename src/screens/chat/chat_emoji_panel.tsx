import { Box, ButtonBase, Tab, Tabs, Typography } from '@mui/material';
import Favorite from '@mui/icons-material/Favorite';
import History from '@mui/icons-material/History';
import PanTool from '@mui/icons-material/PanTool';
import School from '@mui/icons-material/School';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import { useState, type ReactNode } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';

const CATEGORIES: { icon: ReactNode; emojis: string[] }[] = [
  { icon: <SentimentSatisfiedAlt fontSize="small" />, emojis: [...'😀😃😄😁😆😅😂🤣😊😇🙂🙃😉😌😍🥰😘😗😙😚😋😛😝😜🤪🤨🧐🤓😎🤩🥳😏😒😞😔😟😕🙁😣😖😫😩🥺😢😭😤😠😡🤯😳🥵🥶😱😨😰😥😓🤗🤔🤭🤫🤥😶😐😑😬🙄😯😦😧😮😲🥱😴🤤😪😵🤐🥴🤢🤮🤧😷🤒🤕'] },
  { icon: <PanTool fontSize="small" />, emojis: [...'👍👎👌✌🤞🤟🤘🤙👈👉👆👇☝✋🤚🖐🖖👋🤝🙏✍💪👏🙌👐🤲'] },
  { icon: <Favorite fontSize="small" />, emojis: [...'❤🧡💛💚💙💜🖤🤍🤎💔❣💕💞💓💗💖💘💝'] },
  { icon: <School fontSize="small" />, emojis: [...'📚📖📝✏📌📎📅⏰🎓🏫🔔⭐🌟✅❌❓❗💯🎉🎁🏆⚽🏀🍎🍚☕'] },
];
const SKIN_TONES = ['', '🏻', '🏼', '🏽', '🏾', '🏿'];
const MAX_RECENT = 28;
// Kept while the app runs, shared by every conversation.
const recent: string[] = [];

/** The emoji panel of a conversation: recently used first, categories and skin tones for hands. */
export function ChatEmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  const i18n = useI18n();
  const [tab, setTab] = useState(0);
  const [tone, setTone] = useState('');
  const list = tab === 0 ? recent : CATEGORIES[tab - 1].emojis.map((e) => (tab === 2 && tone ? e + tone : e));
  const pick = (e: string) => {
    const at = recent.indexOf(e);
    if (at >= 0) recent.splice(at, 1);
    recent.unshift(e);
    recent.splice(MAX_RECENT);
    onPick(e);
  };
  return (
    <Box data-testid="chat-emoji-panel" sx={{ height: 150, display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5', borderTop: '1px solid #E0E0E0' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="scrollable" sx={{ minHeight: 32, flex: 1, '& .MuiTab-root': { minHeight: 32, minWidth: 40, p: 0 }, '& .MuiTabs-indicator': { transition: 'all 300ms' } }}>
          <Tab icon={<History fontSize="small" />} />
          {CATEGORIES.map((c, i) => (
            <Tab key={i} icon={<>{c.icon}</>} />
          ))}
        </Tabs>
        {tab === 2 && (
          <Box sx={{ display: 'flex' }}>
            {SKIN_TONES.map((t) => (
              <ButtonBase key={t || 'none'} onClick={() => setTone(t)} sx={{ fontSize: 16, px: '2px', opacity: t === tone ? 1 : 0.5 }}>
                {'✋' + t}
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
      {list.length === 0 ? (
        <Typography sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#777' }}>{i18n.text('emoji.no.recents')}</Typography>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {list.map((e) => (
            <ButtonBase key={e} data-testid="chat-emoji-item" onClick={() => pick(e)} sx={{ fontSize: 32, lineHeight: 1.2 }}>
              {e}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
