import { Box, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import type { Connectivity } from '../../platform/connectivity';
import { platform } from '../../platform/platform_types';

/** A later change of connectivity counts only once it has held this long. */
export const OFFLINE_DEBOUNCE_MS = 3000;

/** Follows connectivity: the first state at once, each later one after it has held for 3 s. */
export function useOnline(connectivity?: Connectivity): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    const port = connectivity ?? platform().connectivity;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let first = true;
    const take = (value: boolean) => {
      if (!cancelled) setOnline(value);
    };
    void port.isOnline().then(
      (value) => {
        if (first) {
          first = false;
          take(value);
        }
      },
      () => undefined,
    );
    const stop = port.onChange((value) => {
      first = false;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => take(value), OFFLINE_DEBOUNCE_MS);
    });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
      stop();
    };
  }, [connectivity]);
  return online;
}

/** Lays an "offline" strip over the top of a screen while the device has no network. */
export function OfflineWidget({ children, connectivity }: { children: ReactNode; connectivity?: Connectivity }) {
  const i18n = useI18n();
  const online = useOnline(connectivity);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {!online && (
        <Box data-testid="offline-strip" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 34, bgcolor: '#EE4400', py: '5px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5 }}>
          <Typography sx={{ color: '#fff' }}>{i18n.text('offline')}</Typography>
        </Box>
      )}
    </Box>
  );
}
