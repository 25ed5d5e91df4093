// Draws the phone projects' launcher icons and splash images from the app's own logo
// (public/assets/icons/logo.png), in Chromium:
//   node scripts/phone_assets.mjs
// Run it again when the logo changes, and commit what it writes under android/ and ios/.
/* global document, Image */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from './setup.mjs';

const logo = `data:image/png;base64,${readFileSync('public/assets/icons/logo.png').toString('base64')}`;
const SPLASH_BACKGROUND = '#ffffff';

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** What to draw: size, the logo's share of the shorter side, the background, a round clip. */
const images = [];
for (const [name, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  images.push({ file: `${res}/mipmap-${name}/ic_launcher.png`, w: icon, h: icon, logo: 1, background: 'transparent' });
  images.push({ file: `${res}/mipmap-${name}/ic_launcher_round.png`, w: icon, h: icon, logo: 0.82, background: '#ffffff', round: true });
  // Adaptive icons: 108 dp, of which the inner 72 dp are always shown.
  const adaptive = Math.round(108 * scale);
  images.push({ file: `${res}/mipmap-${name}/ic_launcher_foreground.png`, w: adaptive, h: adaptive, logo: 0.6, background: 'transparent' });
  const [pw, ph] = [320 * scale, 480 * scale].map(Math.round);
  images.push({ file: `${res}/drawable-port-${name}/splash.png`, w: pw, h: ph, logo: 0.3, background: SPLASH_BACKGROUND });
  images.push({ file: `${res}/drawable-land-${name}/splash.png`, w: ph, h: pw, logo: 0.3, background: SPLASH_BACKGROUND });
}
images.push({ file: `${res}/drawable/splash.png`, w: 480, h: 320, logo: 0.3, background: SPLASH_BACKGROUND });
// iOS wants an opaque icon; the system rounds its corners.
images.push({ file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', w: 1024, h: 1024, logo: 1, background: '#ffffff' });
for (const suffix of ['', '-1', '-2']) {
  images.push({ file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`, w: 2732, h: 2732, logo: 0.18, background: SPLASH_BACKGROUND });
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const image of images) {
  const side = Math.round(Math.min(image.w, image.h) * image.logo);
  await page.setViewportSize({ width: image.w, height: image.h });
  await page.setContent(`<!doctype html><html><body style="margin:0;width:${image.w}px;height:${image.h}px;display:flex;
    align-items:center;justify-content:center;background:${image.background};overflow:hidden;
    ${image.round ? 'border-radius:50%;' : ''}"><img src="${logo}" style="width:${side}px;height:${side}px;display:block"></body></html>`);
  await page.locator('img').evaluate((img) => img.decode());
  writeFileSync(image.file, await page.screenshot({ omitBackground: true, type: 'png' }));
  console.log(`${image.file} ${image.w}x${image.h}`);
}
// The status-bar icon of notifications: the white book of the logo alone, on transparent.
for (const [name, scale] of Object.entries(densities)) {
  const side = Math.round(24 * scale);
  const file = `${res}/drawable-${name}/ic_stat_icon.png`;
  await page.setViewportSize({ width: side, height: side });
  await page.setContent('<!doctype html><html><body style="margin:0"><canvas></canvas></body></html>');
  await page.evaluate(
    async ({ src, side }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.querySelector('canvas');
      canvas.width = canvas.height = side;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, side, side);
      const pixels = ctx.getImageData(0, 0, side, side);
      const d = pixels.data;
      for (let i = 0; i < d.length; i += 4) {
        // The book is the light part of the logo.
        const light = Math.min(d[i], d[i + 1], d[i + 2]);
        d[i] = d[i + 1] = d[i + 2] = 255;
        d[i + 3] = d[i + 3] === 0 ? 0 : Math.max(0, Math.min(255, (light - 150) * 2.5));
      }
      ctx.putImageData(pixels, 0, 0);
    },
    { src: logo, side },
  );
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await page.locator('canvas').screenshot({ omitBackground: true, type: 'png' }));
  console.log(`${file} ${side}x${side}`);
}
await browser.close();
