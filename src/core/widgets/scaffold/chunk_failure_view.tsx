import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { I18NTranslations } from '../../i18n/i18n_translations';
import type { ChunkLoadError } from '../../utils/chunk_loader';
import { renewFailedComponents } from '../../utils/on_demand';

function text(key: string, fallback: string): string {
  const t = I18NTranslations.current?.text(key);
  return t && t !== key ? t : fallback;
}

/**
 * Said where a part of the app's code did not arrive. When only the part itself failed, the
 * user tries again (it is asked for under a new address); when something it depends on
 * failed, only a reload of the app mends it, and the app starts again from its first screen
 * (the home tabs for a signed-in, remembered user).
 */
export function ChunkFailureView({ error, retry, reload = () => location.reload(), inDialog = false }: { error: ChunkLoadError; retry: () => void; reload?: () => void; inDialog?: boolean }) {
  // The failure is on screen: what failed may now be asked for again.
  useEffect(renewFailedComponents, []);
  return (
    <Box
      data-testid="chunk-failure"
      data-needs-reload={error.needsReload || undefined}
      sx={{
        ...(inDialog ? { width: 'calc(100vw - 48px)', maxWidth: 360, borderRadius: '12px', boxShadow: 6 } : { minHeight: '100%' }),
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        bgcolor: '#fff',
      }}
    >
      <Typography sx={{ color: '#2E3033', fontSize: 16 }}>{text('failure.app_part', 'A part of the app could not be loaded')}</Typography>
      {error.needsReload && <Typography sx={{ color: '#4A4D52', fontSize: 14 }}>{text('app.reload.needed', 'Reload the app to go on')}</Typography>}
      <Button
        data-testid={error.needsReload ? 'chunk-failure-reload' : 'chunk-failure-retry'}
        variant="contained"
        onClick={error.needsReload ? reload : retry}
        sx={{ minHeight: 44, minWidth: 120, textTransform: 'none', bgcolor: '#00716F', '&:hover': { bgcolor: '#00716F' } }}
      >
        {error.needsReload ? text('reload', 'Reload') : text('failure.try_again', 'Try again')}
      </Button>
    </Box>
  );
}
