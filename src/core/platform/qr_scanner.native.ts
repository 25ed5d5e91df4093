import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing, type Barcode, type BarcodeScannerPlugin, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { CameraPermissionError, scanReports, type QrCameraController, type QrScanner } from './qr_scanner';

/** The plugin's name in the native bridge. */
const PLUGIN = 'BarcodeScanner';

/** The text a read code carries: its raw value, else what the decoder shows of it, else "". */
export function barcodeText(barcode: Partial<Pick<Barcode, 'rawValue' | 'displayValue'>>): string {
  if (typeof barcode.rawValue === 'string') return barcode.rawValue;
  return typeof barcode.displayValue === 'string' ? barcode.displayValue : '';
}

/** Whether the camera may be used ("limited" is iOS's grant with restrictions). */
export function cameraAllowed(state: CameraPermissionState | undefined): boolean {
  return state === 'granted' || state === 'limited';
}

/** Elements along the way that are not drawn, so nothing of theirs is changed. */
const NOT_DRAWN = new Set(['HEAD', 'SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META']);

/**
 * Lets a camera drawn behind the web view show through the page: `host`, its frame and every
 * element above them get a transparent background, and what lies under them (the earlier
 * siblings along that line, such as the pages below) is hidden, while what is drawn over them
 * (later siblings: dialogs, messages) stays. Returns the undo, which puts a style back only
 * where it is still the one set here (the page may have changed it since, e.g. uncovering
 * the page below as the scanner closes).
 */
export function seeThrough(host: HTMLElement): () => void {
  const changes: { el: HTMLElement; prop: string; value: string; priority: string; set: string }[] = [];
  const put = (el: HTMLElement, prop: string, value: string) => {
    changes.push({ el, prop, value: el.style.getPropertyValue(prop), priority: el.style.getPropertyPriority(prop), set: value });
    el.style.setProperty(prop, value, 'important');
  };
  for (let el: HTMLElement | null = host; el; el = el.parentElement) {
    put(el, 'background-color', 'transparent');
    put(el, 'background-image', 'none');
    for (let below = el.previousElementSibling; below; below = below.previousElementSibling) {
      if (below instanceof HTMLElement && !NOT_DRAWN.has(below.tagName) && below.style.visibility !== 'hidden') put(below, 'visibility', 'hidden');
    }
  }
  return () => {
    for (const c of changes.reverse()) {
      const current = c.el.style.getPropertyValue(c.prop);
      if (current !== c.set || c.el.style.getPropertyPriority(c.prop) !== 'important') continue;
      if (c.value === '') c.el.style.removeProperty(c.prop);
      else c.el.style.setProperty(c.prop, c.value, c.priority);
    }
  };
}

/** What the scanner uses of the plugin. */
export type BarcodePlugin = Pick<
  BarcodeScannerPlugin,
  'isSupported' | 'checkPermissions' | 'requestPermissions' | 'addListener' | 'startScan' | 'stopScan' | 'isTorchAvailable' | 'isTorchEnabled' | 'toggleTorch'
>;

/** Opens the plugin's back camera behind `host`; see QrScanner.open. */
export async function openPluginCamera(plugin: BarcodePlugin, host: HTMLElement): Promise<QrCameraController> {
  if (!(await plugin.isSupported()).supported) throw new CameraPermissionError('no camera on this device');
  let { camera } = await plugin.checkPermissions();
  if (!cameraAllowed(camera)) ({ camera } = await plugin.requestPermissions());
  if (!cameraAllowed(camera)) throw new CameraPermissionError();

  const reports = scanReports();
  let disposed = false;
  const handles: PluginListenerHandle[] = [];
  const undo = seeThrough(host);
  const release = async () => {
    disposed = true;
    reports.clear();
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
    await plugin.stopScan().catch(() => undefined);
    undo();
  };
  try {
    handles.push(
      await plugin.addListener('barcodesScanned', (event) => {
        const now = Date.now();
        for (const barcode of event.barcodes ?? []) {
          // A listener may pause the camera on a code: the others are read on a later frame.
          if (reports.paused || disposed) return;
          const text = barcodeText(barcode);
          if (reports.isNew(text, now)) reports.tell(text);
        }
      }),
      await plugin.addListener('scanError', (event) => console.log(`QR scanner: ${event.message}`)),
    );
    await plugin.startScan({ lensFacing: LensFacing.Back });
  } catch (e) {
    await release();
    throw e;
  }
  const torchAvailable = async () => (await plugin.isTorchAvailable().catch(() => ({ available: false }))).available;

  return {
    ...reports.controls,
    async getFlashStatus() {
      if (disposed || !(await torchAvailable())) return null;
      return (await plugin.isTorchEnabled()).enabled;
    },
    async toggleFlash() {
      if (!disposed && (await torchAvailable())) await plugin.toggleTorch();
    },
    async dispose() {
      if (!disposed) await release();
    },
  };
}

/**
 * The phone's scanner: the ML Kit barcode plugin's camera, drawn behind the web view, reading
 * every format the plugin knows. Where the app carries no native side of the plugin (the iOS
 * build, whose Swift packages cannot take it), the web view's camera with the app's decoder.
 */
export const nativeQrScanner = {
  async open(host: HTMLElement): Promise<QrCameraController> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN)) {
      return (await import('./qr_scanner.web')).webQrScanner.open(host);
    }
    return openPluginCamera(BarcodeScanner, host);
  },
} satisfies QrScanner;
