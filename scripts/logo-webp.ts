/// <reference types="node" />
// Writes public/assets/images/logo.webp from logo.png (`npx tsx scripts/logo-webp.ts`): the start
// page draws the logo at 200 px, so 400 px covers a phone's pixel density in a quarter of the bytes,
// and at quality 0.75 it looks the same as at 0.9 there while arriving a round trip sooner.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';

const SIZE = 400;
const QUALITY = 0.75;

const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  const png = readFileSync('public/assets/images/logo.png').toString('base64');
  const dataUrl = await page.evaluate(
    async ({ png, size, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, size, size);
      return canvas.toDataURL('image/webp', quality);
    },
    { png, size: SIZE, quality: QUALITY },
  );
  writeFileSync('public/assets/images/logo.webp', Buffer.from(dataUrl.split(',')[1]!, 'base64'));
} finally {
  await browser.close();
}
