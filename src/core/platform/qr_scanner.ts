import { installedPlatform } from './platform_types';

/** The camera of the QR scanner once it runs: scan results, pause and resume, flash, release. */
export interface QrCameraController {
  /** Reports each decoded text; returns the unsubscribe. */
  onScanned(listener: (text: string) => void): () => void;
  /** Stops reporting (and decoding) until `resumeCamera`. */
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Whether the flash is on; null when the camera has none. */
  getFlashStatus(): Promise<boolean | null>;
  toggleFlash(): Promise<void>;
  /** Releases the camera; the controller is done afterwards. */
  dispose(): Promise<void>;
}

/** The camera was refused by the user or the system. */
export class CameraPermissionError extends Error {
  constructor(message = 'camera permission refused') {
    super(message);
    this.name = 'CameraPermissionError';
  }
}

/** The back camera with a decoder of every code format it can read. */
export interface QrScanner {
  /**
   * Opens the camera into `host`; rejects with CameraPermissionError when it is refused.
   * A camera drawn behind the page (the phone's) shows through `host` and its frame (the
   * element holding it), whose backgrounds are cleared while it runs.
   */
  open(host: HTMLElement): Promise<QrCameraController>;
}

/** A code that stays in view is reported once; it counts again after this long out of view. */
export const SAME_CODE_MS = 2500;

/**
 * Tells whether a decoded text is a new read: true the first time, false while the same
 * text keeps being decoded (each decode within `windowMs` of the previous one of that text).
 */
export function newCodeFilter(windowMs = SAME_CODE_MS): (text: string, now: number) => boolean {
  const seen = new Map<string, number>();
  return (text, now) => {
    for (const [t, at] of seen) if (now - at >= windowMs) seen.delete(t);
    const fresh = !seen.has(text);
    seen.set(text, now);
    return fresh;
  };
}

/** The listeners and the pause both cameras share, with the filter of codes still in view. */
export interface ScanReports {
  /** Whether the camera is paused: nothing is decoded or told. */
  readonly paused: boolean;
  /** Whether `text`, decoded at `now`, is a new read (see `newCodeFilter`). */
  isNew(text: string, now: number): boolean;
  /** Tells every listener of the moment. */
  tell(text: string): void;
  /** Forgets every listener (the camera is released). */
  clear(): void;
  /** The controller's part: the listeners, the pause and the resume. */
  controls: Pick<QrCameraController, 'onScanned' | 'pauseCamera' | 'resumeCamera'>;
}

/** A new set of scan reports, not paused, with no listener. */
export function scanReports(): ScanReports {
  const listeners = new Set<(text: string) => void>();
  let paused = false;
  return {
    get paused() {
      return paused;
    },
    isNew: newCodeFilter(),
    tell: (text) => {
      for (const l of [...listeners]) l(text);
    },
    clear: () => listeners.clear(),
    controls: {
      onScanned(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async pauseCamera() {
        paused = true;
      },
      async resumeCamera() {
        paused = false;
      },
    },
  };
}

let installed: QrScanner | null = null;
let loading: Promise<QrScanner> | null = null;

/** Puts a scanner in place (tests). */
export function installQrScanner(scanner: QrScanner | null): void {
  installed = scanner;
  loading = null;
}

/**
 * The scanner, loaded when the scanner screen opens: the platform set's own (the phone's
 * barcode plugin), else the web view's camera (getUserMedia) with the decoder shipped in the app.
 */
export function qrScanner(): Promise<QrScanner> {
  if (installed) return Promise.resolve(installed);
  const load = installedPlatform()?.qrScanner ?? (() => import('./qr_scanner.web').then((m) => m.webQrScanner));
  loading ??= load().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
