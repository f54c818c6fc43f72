/// <reference types="node" />
// Writes the reference server's stored posters, server/assets/posters/0.webp to 34.webp, from the
// posters it draws (`npx tsx scripts/make-posters.ts`): WebP at 400 × 300, twice the width a phone's
// card gives the picture. Drawn by Chromium with the machine's Thai faces, as a browser draws the SVG.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { POSTER_VARIANTS, poster } from '../server/src/routes/pictures';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';

const WIDTH = 400;
const HEIGHT = 300;
const QUALITY = 0.8;
const OUT = new URL('../server/assets/posters/', import.meta.url);

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (let variant = 0; variant < POSTER_VARIANTS; variant++) {
    const svg = poster(variant, false);
    const dataUrl = await page.evaluate(
      async ({ svg, width, height, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL('image/webp', quality);
      },
      { svg, width: WIDTH, height: HEIGHT, quality: QUALITY },
    );
    const bytes = Buffer.from(dataUrl.split(',')[1]!, 'base64');
    writeFileSync(new URL(`${variant}.webp`, OUT), bytes);
    console.log(`server/assets/posters/${variant}.webp  ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
