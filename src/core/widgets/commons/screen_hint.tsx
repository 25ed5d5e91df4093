import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import { useI18n } from '../../i18n/i18n_translations';

/**
 * What to do next, where a screen has nothing to show until the user chooses something (a
 * class, a year) or writes the first message: an icon and one centred line.
 */
export function ScreenHint({ textKey, testId = 'screen-hint' }: { textKey: string; testId?: string }) {
  const i18n = useI18n();
  return (
    <Box data-testid={testId} data-hint={textKey} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: '24px', py: '15vh', textAlign: 'center' }}>
      <InfoOutlined sx={{ fontSize: 48, color: '#616161' }} />
      <Typography sx={{ fontSize: 16, color: '#424242', maxWidth: 320 }}>{i18n.text(textKey)}</Typography>
    </Box>
  );
}
