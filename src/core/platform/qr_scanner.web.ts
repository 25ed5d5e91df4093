/*
 * Shows the browser's camera in a video element inside the host and reads codes from it on a
 * timer. Opening asks for the camera while the decoder loads, then starts a loop that draws a
 * reduced frame to a canvas, decodes it and passes new texts to the shared scan reports. Pausing
 * only skips the work of a turn, so the loop runs until the controller is disposed. Disposing
 * stops the camera tracks and removes the video.
 */
import type { DecodeHintType, MultiFormatReader } from '@zxing/library';
import { CameraPermissionError, scanReports, type QrCameraController, type QrScanner } from './qr_scanner';

/** Milliseconds between two decoded frames. */
const FRAME_MS = 120;
/** The longest side of the frame handed to the decoder. */
const FRAME_SIDE = 480;

/**
 * Only these names become a CameraPermissionError in `open`; other failures, such as a missing
 * camera, reach the caller unchanged.
 */
function permissionRefused(e: unknown): boolean {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

async function loadReader(): Promise<{ reader: MultiFormatReader; decode: (canvas: HTMLCanvasElement) => string | null }> {
  const z = await import('@zxing/library');
  const reader = new z.MultiFormatReader();
  // Every format the decoder knows, at its normal effort: frames come often, so a missed
  // frame costs little, while a slow decode would hold up the screen.
  reader.setHints(new Map<DecodeHintType, unknown>());
  const decode = (canvas: HTMLCanvasElement): string | null => {
    try {
      const bitmap = new z.BinaryBitmap(new z.HybridBinarizer(new z.HTMLCanvasElementLuminanceSource(canvas)));
      // `decodeWithState` reuses the readers prepared by `setHints`, where `decode` would set them
      // up again for each frame.
      return reader.decodeWithState(bitmap).getText();
    } catch {
      // No code in this frame (or one the decoder could not finish).
      return null;
    } finally {
      reader.reset();
    }
  };
  return { reader, decode };
}

export const webQrScanner = {
  async open(host: HTMLElement): Promise<QrCameraController> {
    // Browsers leave `mediaDevices` out on pages without a secure context, so this case is
    // reported like a refusal.
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraPermissionError('no camera in this browser');
    const decoder = loadReader();
    let stream: MediaStream;
    try {
      // "ideal" is a wish, not a condition: a laptop with only a front camera still opens.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      if (permissionRefused(e)) throw new CameraPermissionError();
      throw e;
    }
    const { decode } = await decoder.catch((e: unknown) => {
      // The camera is already running here, and the caller gets no controller to release it with.
      stream.getTracks().forEach((t) => t.stop());
      throw e;
    });

    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.autoplay = true;
    video.dataset.testid = 'qr-camera-video';
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    host.appendChild(video);
    await video.play().catch(() => undefined);

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const reports = scanReports();
    const track = stream.getVideoTracks()[0] ?? null;
    let disposed = false;
    let torch = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const tick = () => {
      timer = null;
      if (disposed) return;
      // Until the video has a current frame its size can be 0, which would break the scale below.
      if (!reports.paused && context && video.readyState >= 2 && video.videoWidth > 0) {
        // A 1920x1080 frame gets scale 0.25 and becomes 480x270; a 320x240 one keeps its size, as
        // the scale never exceeds 1.
        const scale = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const text = decode(canvas);
        if (text !== null && reports.isNew(text, Date.now())) {
          // Marks the moment a code was read (the bench times the scan's way to the school from it).
          performance.mark('qr-scan-decoded', { detail: text });
          reports.tell(text);
        }
      }
      // The next turn is set only after decoding, so slow frames delay the loop instead of piling
      // up. If a listener disposes during `tell`, this timer is still set, and the `disposed`
      // check ends the loop.
      timer = setTimeout(tick, FRAME_MS);
    };
    timer = setTimeout(tick, 0);

    const torchSupported = () => {
      const caps = track && typeof track.getCapabilities === 'function' ? (track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }) : null;
      return caps?.torch === true;
    };

    return {
      ...reports.controls,
      async getFlashStatus() {
        return torchSupported() ? torch : null;
      },
      async toggleFlash() {
        if (!track || !torchSupported()) return;
        await track.applyConstraints({ advanced: [{ torch: !torch } as MediaTrackConstraintSet] });
        // Flipped only after the track accepted the change, so a rejected one leaves the reported
        // status as it was.
        torch = !torch;
      },
      async dispose() {
        disposed = true;
        if (timer !== null) clearTimeout(timer);
        reports.clear();
        stream.getTracks().forEach((t) => t.stop());
        video.srcObject = null;
        video.remove();
      },
    };
  },
} satisfies QrScanner;
