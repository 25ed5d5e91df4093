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
  /** Opens the camera into `host`; rejects with CameraPermissionError when it is refused. */
  open(host: HTMLElement): Promise<QrCameraController>;
}

let installed: QrScanner | null = null;
let loading: Promise<QrScanner> | null = null;

/** Puts a scanner in place (tests). */
export function installQrScanner(scanner: QrScanner | null): void {
  installed = scanner;
  loading = null;
}

/**
 * The scanner, loaded when the scanner screen opens. Phones and browsers both use the
 * web view's camera (getUserMedia) with the decoder shipped in the app.
 */
export function qrScanner(): Promise<QrScanner> {
  if (installed) return Promise.resolve(installed);
  loading ??= import('./qr_scanner.web').then((m) => m.webQrScanner);
  return loading;
}
