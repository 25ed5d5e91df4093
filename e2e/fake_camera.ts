import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zxing, { type EncodeHintType as HintType } from '@zxing/library';
import { findChromium } from '../scripts/chromium';

// The library is CommonJS: its names come through the default export under Node.
const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing;
const SIDE = 480;

/**
 * A one-frame Y4M video of a QR code holding `text`, which Chromium's fake camera plays in
 * a loop; the path of the file.
 */
export function qrVideo(name: string, text: string): string {
  const hints = new Map<HintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, SIDE - 80, SIDE - 80, hints);
  const y = Buffer.alloc(SIDE * SIDE, 255);
  const offset = (SIDE - matrix.getWidth()) >> 1;
  for (let row = 0; row < matrix.getHeight(); row++) {
    for (let col = 0; col < matrix.getWidth(); col++) {
      if (matrix.get(col, row)) y[(row + offset) * SIDE + col + offset] = 0;
    }
  }
  const chroma = Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128);
  const dir = join(tmpdir(), 'vestara-e2e-camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]));
  return file;
}

/** Launch options of a browser whose camera shows `video`. */
export function fakeCamera(video: string) {
  return {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  };
}
