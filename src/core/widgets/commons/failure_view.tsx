import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { installedPlatform } from '../../platform/platform_types';
import { FAILURE_TEXT, type FailureKind } from '../../services/http/load_failure';

/**
 * Loads again, once, when the device reports its network back while `kind` is "offline".
 * The retry runs only while the failure is still shown.
 */
function useRetryWhenOnline(kind: FailureKind, retry: () => unknown): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (kind !== 'offline') return;
    const connectivity = installedPlatform()?.connectivity;
    if (!connectivity) return;
    let done = false;
    const stop = connectivity.onChange((online) => {
      if (!online || done) return;
      done = true;
      void latest.current();
    });
    return () => {
      done = true;
      stop();
    };
  }, [kind]);
}

export interface FailureViewProps {
  kind: FailureKind;
  /** Loads again. */
  onRetry: () => unknown;
  height?: number | string;
}

/** In place of what a load was to show: which kind of failure happened, and a button that loads again. */
export function FailureView({ kind, onRetry, height }: FailureViewProps) {
  const i18n = useI18n();
  useRetryWhenOnline(kind, onRetry);
  return (
    <Box data-testid="failure-view" data-kind={kind} role="alert" sx={{ height: height ?? 'auto', mt: '15vh', px: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <CloudOffOutlinedIcon sx={{ fontSize: 72, color: 'text.secondary' }} />
      <Box sx={{ height: 16, flex: 'none' }} />
      <Typography data-testid="failure-text" sx={{ fontSize: 18 }}>
        {i18n.text(FAILURE_TEXT[kind])}
      </Typography>
      <Box sx={{ height: 16, flex: 'none' }} />
      <Button data-testid="failure-retry" variant="contained" onClick={() => void onRetry()} sx={{ minHeight: 48, minWidth: 160 }}>
        {i18n.text('failure.try_again')}
      </Button>
    </Box>
  );
}

/** A short line over rows still shown after a load failed (a refresh or the next page), with a button that loads again. */
export function FailureNote({ kind, onRetry }: FailureViewProps) {
  const i18n = useI18n();
  useRetryWhenOnline(kind, onRetry);
  return (
    <Box data-testid="failure-note" data-kind={kind} role="status" sx={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '4px', bgcolor: '#FDECEA', color: '#611A15', flex: 'none' }}>
      <Typography data-testid="failure-text" sx={{ flex: 1, fontSize: 14 }}>
        {i18n.text(FAILURE_TEXT[kind])}
      </Typography>
      <Button data-testid="failure-retry" size="small" onClick={() => void onRetry()} sx={{ minHeight: 44, flex: 'none' }}>
        {i18n.text('failure.try_again')}
      </Button>
    </Box>
  );
}
