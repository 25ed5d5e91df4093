import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A coloured icon at size 17, a gap of 5, then the text in the inherited style. */
export function TextWithLeadingIconWidget({ text, icon, color }: { text: string; icon: (size: number, color: string) => ReactNode; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {icon(17, color)}
      <Box sx={{ width: 5, flex: 'none' }} />
      {text && <span>{text}</span>}
    </Box>
  );
}
