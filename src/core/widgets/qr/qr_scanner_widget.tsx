/*
 * Opens a camera inside its own element when mounted, publishes the controller in the store, and
 * passes scanned texts to the owner one pause at a time. A scan goes through pause, `onScan`,
 * `onDone`, a delay and then resume. The effect's local variables track the opened camera, the
 * pending timer and whether the widget has closed, because opening is asynchronous and may finish
 * after unmounting. The flash button reaches the same camera through the store.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { Box, IconButton, Slide, Snackbar, Typography } from '@mui/material';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { useOptionalEntry } from '../../navigation/navigator_view';
import { CameraPermissionError, qrScanner, type QrCameraController } from '../../platform/qr_scanner';
import type { SettingStore } from '../../store/setting/setting_store';

const GREEN_ACCENT = '#69F0AE';
/** The camera waits this long after a scan was handed over before it reads again. */
export const RESUME_AFTER_MS = 500;
/**
 * Side of the scanning frame in pixels; the frame's maximum sizes shrink it to 80% of the viewport
 * width on narrow screens.
 */
const CUT_OUT = 300;
const CORNER = 30;

export interface QRScannerWidgetProps {
  settingStore: SettingStore;
  title: string;
  /** Gets each scanned text ("" when the code held none). */
  onScan: (text: string) => Promise<void>;
  /** Runs once `onScan` has finished. */
  onDone: () => Promise<void>;
}

/**
 * Decides only which back arrow is drawn. The `typeof` check lets the module load where no
 * `navigator` exists.
 */
const isIos = typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);

/**
 * Draws one bracket of the frame: two borders meeting at the corner the flags name. The offset of
 * -2 centres the 4px line on the frame's edge.
 */
function Corner({ top, left }: { top: boolean; left: boolean }) {
  const edge = `4px solid ${GREEN_ACCENT}`;
  return (
    <Box
      sx={{
        position: 'absolute',
        width: CORNER,
        height: CORNER,
        [top ? 'top' : 'bottom']: -2,
        [left ? 'left' : 'right']: -2,
        borderTop: top ? edge : undefined,
        borderBottom: top ? undefined : edge,
        borderLeft: left ? edge : undefined,
        borderRight: left ? undefined : edge,
        [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: 5,
      }}
    />
  );
}

/**
 * The full-screen camera that reads codes: each read is handed to the owner with the
 * camera paused, and reading resumes half a second after the owner is done. Closing it
 * releases the camera and clears it from the root store.
 */
export function QRScannerWidget({ settingStore, title, onScan, onDone }: QRScannerWidgetProps) {
  // Without a navigation entry the widget still works, but its back button does nothing.
  const entry = useOptionalEntry();
  const host = useRef<HTMLDivElement | null>(null);
  // Refreshed on every render so that the long-lived scan listener calls the latest callbacks. The
  // effect can then leave them out of its dependencies, and new callbacks do not reopen the
  // camera.
  const handlers = useRef({ onScan, onDone });
  handlers.current = { onScan, onDone };
  const [denied, setDenied] = useState(false);
  const [flash, setFlash] = useState<boolean | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let controller: QrCameraController | null = null;
    let closed = false;
    let resumeTimer: ReturnType<typeof setTimeout> | null = null;
    const element = host.current;
    if (!element) return;
    void qrScanner()
      .then((scanner) => scanner.open(element))
      .then(
        async (opened) => {
          // The widget was closed while the camera was still opening. The cleanup had no
          // controller to release then, so the late one is disposed of here and never reaches the
          // store.
          if (closed) {
            await opened.dispose();
            return;
          }
          controller = opened;
          runInAction(() => {
            settingStore.controller = opened;
          });
          setReady(true);
          // A failed status query counts as null, which disables the flash button instead of
          // stopping the setup. The scan listener is attached only after this answer arrives.
          setFlash(await opened.getFlashStatus().catch(() => null));
          opened.onScanned((text) => {
            void (async () => {
              // Pausing comes first so that the same code is not read again while the owner is
              // still handling it.
              await opened.pauseCamera();
              try {
                await handlers.current.onScan(text);
                await handlers.current.onDone();
              } finally {
                // Sits in `finally` so that reading resumes even when the owner's handler throws;
                // in that case `onDone` is skipped if `onScan` was the one that failed.
                resumeTimer = setTimeout(() => {
                  // Checked again because the owner may finish after the widget has closed, which
                  // sets this timer too late for the cleanup to cancel it.
                  if (!closed) void opened.resumeCamera();
                }, RESUME_AFTER_MS);
              }
            })();
          });
        },
        (e: unknown) => {
          if (closed) return;
          // A refused permission is an expected outcome and is not logged; any other failure is.
          // Both open the message.
          if (!(e instanceof CameraPermissionError)) console.log(`QRScannerWidget: the camera could not start: ${e instanceof Error ? e.message : String(e)}`);
          setDenied(true);
        },
      );
    return () => {
      closed = true;
      if (resumeTimer !== null) clearTimeout(resumeTimer);
      // Once a camera was opened here, the store is cleared only if it still holds that same one,
      // so a controller put there later by another holder stays.
      const releasing = controller;
      runInAction(() => {
        if (settingStore.controller === releasing || releasing === null) settingStore.controller = null;
      });
      if (releasing) void releasing.dispose();
    };
  }, [settingStore]);

  const toggleFlash = async () => {
    const controller = settingStore.controller as QrCameraController | null;
    if (!controller) return;
    await controller.toggleFlash().catch(() => undefined);
    // Reads the status back from the camera instead of flipping the local flag, so the button
    // shows the real state even when the toggle failed.
    setFlash(await controller.getFlashStatus().catch(() => null));
  };

  const BackIcon = isIos ? ArrowBackIosNewIcon : ArrowBackIcon;
  return (
    <Box data-testid="qr-scanner-screen" data-ready={ready} sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000', overflow: 'hidden' }}>
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <Box data-testid="qr-cut-out" sx={{ position: 'relative', width: CUT_OUT, height: CUT_OUT, maxWidth: '80vw', maxHeight: '80vw', boxShadow: '0 0 0 100vmax rgba(0,0,0,0.5)', borderRadius: '5px' }}>
          <Corner top left />
          <Corner top left={false} />
          <Corner top={false} left />
          <Corner top={false} left={false} />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', p: '8px', pt: 'calc(8px + env(safe-area-inset-top))' }}>
        <IconButton data-testid="qr-back" aria-label="back" onClick={() => entry?.close()} sx={{ color: GREEN_ACCENT }}>
          <BackIcon />
        </IconButton>
        <Typography data-testid="qr-title" sx={{ flex: 1, textAlign: 'center', color: GREEN_ACCENT, fontSize: 18 }}>
          {title}
        </Typography>
        <IconButton data-testid="qr-flash" data-on={flash === true} aria-label="flash" disabled={flash === null} onClick={() => void toggleFlash()} sx={{ color: flash ? '#fff' : GREEN_ACCENT, '&.Mui-disabled': { color: GREEN_ACCENT, opacity: 0.4 } }}>
          <FlashlightOnIcon />
        </IconButton>
      </Box>
      <Snackbar
        open={denied}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setDenied(false)}
        slots={{ transition: Slide }}
        message={<span data-testid="qr-permission-message">no Permission</span>}
        onTouchMove={() => setDenied(false)}
      />
    </Box>
  );
}
