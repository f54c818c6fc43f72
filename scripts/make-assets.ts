/// <reference types="node" />
// Regenerates the app's pictures under public/: `npx tsx scripts/make-assets.ts`.
// The PNGs are committed; this script only needs to run when the artwork changes.
import { chromium, type Page } from '@playwright/test';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';
import { decodeRgba, encode } from './png-codec';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GOLD_LIGHT = '#FFD766';
const GOLD = '#F9B000';
const GOLD_DARK = '#C58B00';
const RED = '#7A131A';
// FONT_COLOR_MENU's default, the brand text's colour on the start page.
const GOLD_MENU = '#F99000';
const FONT = 'Kanit, Loma, Garuda, Sawasdee, sans-serif';

// ---------------------------------------------------------------- artwork

function sparkle(x: number, y: number, s: number, fill: string): string {
  const k = s * 0.18;
  return (
    `<path fill="${fill}" d="M${x},${y - s} Q${x + k},${y - k} ${x + s},${y} Q${x + k},${y + k} ${x},${y + s}` +
    ` Q${x - k},${y + k} ${x - s},${y} Q${x - k},${y - k} ${x},${y - s}Z"/>`
  );
}

function trapezoid(x: number, y: number, w: number, h: number, inset: number): string {
  return `${x},${y + h} ${x + w},${y + h} ${x + w - inset},${y} ${x + inset},${y}`;
}

function goldBar(x: number, y: number, w: number, h: number, stamp: boolean): string {
  const inset = w * 0.16;
  const b = 9;
  const face = trapezoid(x + b, y + b, w - 2 * b, h - 2 * b, inset * 0.9);
  return [
    `<polygon points="${trapezoid(x, y, w, h, inset)}" fill="url(#barEdge)" stroke="#B07A00" stroke-width="4" stroke-linejoin="round"/>`,
    `<polygon points="${face}" fill="url(#barFace)"/>`,
    `<line x1="${x + inset + b + 4}" y1="${y + b + 4}" x2="${x + w - inset - b - 4}" y2="${y + b + 4}" stroke="#FFF3C4" stroke-width="3" stroke-linecap="round" opacity=".8"/>`,
    stamp
      ? `<text x="${x + w / 2}" y="${y + h / 2 + 9}" text-anchor="middle" font-family="${FONT}" font-weight="600" font-size="22" fill="#A56F00" opacity=".75">96.5</text>`
      : '',
  ].join('');
}

const emblemDefs = `
  <linearGradient id="ring" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFE28A"/><stop offset=".35" stop-color="${GOLD}"/>
    <stop offset=".75" stop-color="${GOLD_DARK}"/><stop offset="1" stop-color="#E6A500"/>
  </linearGradient>
  <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#9A1E27"/><stop offset=".6" stop-color="${RED}"/><stop offset="1" stop-color="#560B11"/>
  </linearGradient>
  <linearGradient id="barEdge" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/>
  </linearGradient>
  <linearGradient id="barFace" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset=".55" stop-color="${GOLD}"/><stop offset="1" stop-color="#E09D00"/>
  </linearGradient>`;

// The emblem on a 512 box: gold ring, red disc, three gold bars. The full one adds the
// milled rim, the purity stamp and sparkles; the small one drops them and enlarges the
// bars, since at favicon size the details only turn to noise.
function emblem(detail: boolean): string {
  const parts = [`<circle cx="256" cy="256" r="244" fill="url(#ring)"/>`];
  if (detail) {
    for (let i = 0; i < 64; i++) {
      const a = (i / 64) * Math.PI * 2;
      const cx = (256 + Math.cos(a) * 230).toFixed(1);
      const cy = (256 + Math.sin(a) * 230).toFixed(1);
      parts.push(`<circle cx="${cx}" cy="${cy}" r="3.6" fill="#A87300" opacity=".45"/>`);
    }
  }
  parts.push(`<circle cx="256" cy="256" r="${detail ? 214 : 206}" fill="url(#disc)"/>`);
  if (detail)
    parts.push(
      `<circle cx="256" cy="256" r="200" fill="none" stroke="${GOLD}" stroke-width="3" opacity=".7"/>`,
    );
  const [w, h, mid] = detail ? [148, 72, 262] : [164, 80, 256];
  const top = mid - h - 3;
  const low = top + h + 6;
  parts.push(
    `<ellipse cx="256" cy="${low + h + 6}" rx="${w + 18}" ry="9" fill="#000" opacity=".25"/>`,
    goldBar(256 - 5 - w, low, w, h, false),
    goldBar(256 + 5, low, w, h, false),
    goldBar(256 - w / 2, top, w, h, detail),
  );
  if (detail) parts.push(sparkle(372, 166, 26, '#FFE9A8'), sparkle(144, 190, 13, '#FFE9A8'));
  return parts.join('');
}

function svg(w: number, h: number, body: string, defs = '', viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}"><defs>${defs}</defs>${body}</svg>`;
}

const logo = (size: number, detail = true): string =>
  svg(size, size, emblem(detail), emblemDefs, '0 0 512 512');

// App icons: the emblem on a dark red field. `scale` is the emblem's share of the side; the maskable
// and adaptive ones keep it well inside their safe circle. "bare" leaves the field out (Android's
// adaptive foreground, drawn over its background colour).
type IconShape = 'square' | 'rounded' | 'circle' | 'bare';

const FIELD_TOP = '#8C1820';
const FIELD_BOTTOM = '#5E0E14';

function appIcon(size: number, scale: number, shape: IconShape): string {
  const e = 512 * scale;
  const off = (512 - e) / 2;
  const field =
    shape === 'bare'
      ? ''
      : shape === 'circle'
        ? `<circle cx="256" cy="256" r="256" fill="url(#field)"/>`
        : `<rect width="512" height="512" rx="${shape === 'rounded' ? 512 * 0.22 : 0}" fill="url(#field)"/>`;
  const body = `${field}<g transform="translate(${off} ${off}) scale(${scale})">${emblem(size >= 180)}</g>`;
  const defs =
    emblemDefs +
    `<linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${FIELD_TOP}"/><stop offset="1" stop-color="${FIELD_BOTTOM}"/></linearGradient>`;
  return svg(size, size, body, defs, '0 0 512 512');
}

// The launch screen: the start page's column (logo of 200 with a margin of 50, the brand at 22 below)
// on white, centred as the page centres it, so that the first page follows without a jump. `w` x `h`
// is the picture, `logoSide` the logo's side in its pixels.
function launchArt(w: number, h: number, logoSide: number): string {
  const k = logoSide / 200;
  const top = (h - 332 * k) / 2;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
      `<g transform="translate(${(w - logoSide) / 2} ${top + 50 * k}) scale(${logoSide / 512})">${emblem(true)}</g>` +
      `<text x="${w / 2}" y="${top + 323 * k}" text-anchor="middle" font-family="${FONT}" font-weight="400" font-size="${22 * k}" fill="${GOLD_MENU}">Tavik</text>`,
    emblemDefs,
  );
}

function caption(title: string, titleColour: string, lines: string[]): string {
  return (
    `<text x="250" y="352" text-anchor="middle" font-family="${FONT}" font-weight="600" font-size="40" fill="${titleColour}">${title}</text>` +
    lines
      .map(
        (l, i) =>
          `<text x="250" y="${402 + i * 40}" text-anchor="middle" font-family="${FONT}" font-weight="400" font-size="28" fill="#5B5B5B">${l}</text>`,
      )
      .join('')
  );
}

// Shown alone in a dialog with no text of its own, so the picture carries the message.
const waiting = svg(
  500,
  500,
  [
    `<circle cx="250" cy="160" r="132" fill="#FFF4D6"/>`,
    `<circle cx="250" cy="160" r="132" fill="none" stroke="${GOLD}" stroke-width="3" stroke-dasharray="4 14" stroke-linecap="round"/>`,
    `<rect x="172" y="60" width="9" height="200" rx="4" fill="#9A2A31"/>`,
    `<rect x="319" y="60" width="9" height="200" rx="4" fill="#9A2A31"/>`,
    `<path d="M194,74 C194,122 238,140 240,160 C238,180 194,198 194,246 L306,246 C306,198 262,180 260,160 C262,140 306,122 306,74 Z" fill="#FFFFFF" stroke="${RED}" stroke-width="7" stroke-linejoin="round"/>`,
    `<path d="M210,104 L290,104 C284,128 262,140 250,156 C238,140 216,128 210,104 Z" fill="url(#sand)"/>`,
    `<line x1="250" y1="158" x2="250" y2="222" stroke="${GOLD}" stroke-width="4" stroke-linecap="round" stroke-dasharray="7 6"/>`,
    `<path d="M203,240 C214,214 236,204 250,202 C264,204 286,214 297,240 Z" fill="url(#sand)"/>`,
    `<rect x="160" y="50" width="180" height="22" rx="11" fill="${RED}"/>`,
    `<rect x="160" y="248" width="180" height="22" rx="11" fill="${RED}"/>`,
    `<rect x="172" y="55" width="156" height="5" rx="2.5" fill="#FFFFFF" opacity=".25"/>`,
    caption('รอเจ้าหน้าที่อนุมัติ', RED, ['รายการแจ้งโอนก่อนหน้า', 'อยู่ระหว่างการตรวจสอบ']),
  ].join(''),
  `<linearGradient id="sand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>`,
);

const paymentSuccess = svg(
  500,
  500,
  [
    `<circle cx="250" cy="160" r="132" fill="#E6F5EC"/>`,
    `<circle cx="250" cy="160" r="104" fill="url(#ok)"/>`,
    `<circle cx="250" cy="160" r="104" fill="none" stroke="#FFFFFF" stroke-width="4" opacity=".35"/>`,
    `<path d="M200,164 L235,199 L303,128" fill="none" stroke="#FFFFFF" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`,
    sparkle(386, 62, 17, GOLD),
    sparkle(118, 92, 11, GOLD),
    sparkle(392, 250, 10, GOLD),
    caption('แจ้งโอนเงินสำเร็จ', '#1E7A45', ['ขอบคุณที่ใช้บริการ', 'เจ้าหน้าที่จะตรวจสอบโดยเร็ว']),
  ].join(''),
  `<linearGradient id="ok" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3CBF6E"/><stop offset="1" stop-color="#1D8547"/></linearGradient>`,
);

// Four-petal flower (prajam yam), the classic Thai repeat, as a faint gold print.
function flower(x: number, y: number, s: number): string {
  const petal = `M0,-${s * 0.12} C${s * 0.34},-${s * 0.4} ${s * 0.2},-${s * 0.8} 0,-${s} C-${s * 0.2},-${s * 0.8} -${s * 0.34},-${s * 0.4} 0,-${s * 0.12}Z`;
  const petals = [0, 90, 180, 270].map((a) => `<path d="${petal}" transform="rotate(${a})"/>`).join('');
  const buds = [45, 135, 225, 315]
    .map((a) => `<circle cx="0" cy="-${s * 0.62}" r="${s * 0.09}" transform="rotate(${a})"/>`)
    .join('');
  return `<g transform="translate(${x} ${y})">${petals}${buds}<circle r="${s * 0.16}" fill="#FFFFFF"/><circle r="${s * 0.08}"/></g>`;
}

const bgWhite = svg(
  720,
  1280,
  `<rect width="720" height="1280" fill="#FFFFFF"/><rect width="720" height="1280" fill="url(#print)"/>`,
  `<pattern id="print" width="120" height="120" patternUnits="userSpaceOnUse">` +
    `<g fill="#F3EAD3">${flower(0, 0, 20)}${flower(120, 0, 20)}${flower(0, 120, 20)}${flower(120, 120, 20)}</g>` +
    `<g fill="#F7F1E2">${flower(60, 60, 12)}</g>` +
    `</pattern>`,
);

interface Bank {
  file: string;
  label: string;
  colour: string;
}

// Neutral badges: a plain colour and the bank's short letters, deliberately not the
// banks' own colours or symbols.
const banks: Bank[] = [
  { file: 'bank-bay.png', label: 'BAY', colour: '#0F766E' },
  { file: 'bank-baac.png', label: 'ธกส', colour: '#C2410C' },
  { file: 'bank-bbl.png', label: 'BBL', colour: '#15803D' },
  { file: 'bank-cimbt.png', label: 'CIMB', colour: '#0E7490' },
  { file: 'bank-gsb.png', label: 'GSB', colour: '#4D7C0F' },
  { file: 'bank-icbc.png', label: 'ICBC', colour: '#4338CA' },
  { file: 'bank-kbank.png', label: 'KB', colour: '#B91C1C' },
  { file: 'bank-kk.png', label: 'KK', colour: '#A16207' },
  { file: 'bank-ktb.png', label: 'KTB', colour: '#A21CAF' },
  { file: 'bank-lh.png', label: 'LH', colour: '#1D4ED8' },
  { file: 'bank-scb.png', label: 'SCB', colour: '#78350F' },
  { file: 'bank-tisco.png', label: 'TISCO', colour: '#BE185D' },
  { file: 'bank-ttb.png', label: 'TTB', colour: '#475569' },
  { file: 'bank-uob.png', label: 'UOB', colour: '#7E22CE' },
];

function bankBadge(bank: Bank): string {
  return svg(
    200,
    200,
    `<rect x="4" y="4" width="192" height="192" rx="44" fill="${bank.colour}"/>` +
      `<rect x="4" y="4" width="192" height="192" rx="44" fill="url(#sheen)"/>` +
      `<rect x="14" y="14" width="172" height="172" rx="35" fill="none" stroke="#FFFFFF" stroke-width="3" opacity=".35"/>` +
      `<text data-fit="136" x="100" y="100" dominant-baseline="central" text-anchor="middle" font-family="${FONT}" font-weight="600" font-size="80" fill="#FFFFFF">${bank.label}</text>`,
    `<linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity=".18"/><stop offset=".55" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity=".12"/></linearGradient>`,
  );
}

// ---------------------------------------------------------------- rendering

interface Job {
  out: string;
  size: [number, number];
  art: string;
  opaque?: boolean;
}

const jobs: Job[] = [
  { out: 'public/assets/images/logo.png', size: [512, 512], art: logo(512) },
  { out: 'public/assets/images/waiting.png', size: [500, 500], art: waiting },
  { out: 'public/assets/images/paymentsuccess.png', size: [500, 500], art: paymentSuccess },
  { out: 'public/assets/images/bg-white.png', size: [720, 1280], art: bgWhite, opaque: true },
  ...banks.map((b): Job => ({ out: `public/assets/images/${b.file}`, size: [200, 200], art: bankBadge(b) })),
  { out: 'public/icons/icon-192.png', size: [192, 192], art: appIcon(192, 0.84, 'rounded') },
  { out: 'public/icons/icon-512.png', size: [512, 512], art: appIcon(512, 0.84, 'rounded') },
  {
    out: 'public/icons/icon-maskable-512.png',
    size: [512, 512],
    art: appIcon(512, 0.7, 'square'),
    opaque: true,
  },
  {
    out: 'public/icons/apple-touch-icon.png',
    size: [180, 180],
    art: appIcon(180, 0.8, 'square'),
    opaque: true,
  },
  { out: 'public/favicon.png', size: [64, 64], art: logo(64, false) },
  ...nativeJobs(),
];

// The native shells' icons and launch pictures, at every density their projects ask for.
function nativeJobs(): Job[] {
  const res = 'android/app/src/main/res';
  const densities: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  const square = (out: string, side: number, art: string, opaque = false): Job => ({
    out,
    size: [side, side],
    art,
    opaque,
  });
  const ios = 'ios/App/App/Assets.xcassets';
  return [
    ...densities.flatMap(([name, k]): Job[] => [
      square(`${res}/mipmap-${name}/ic_launcher.png`, 48 * k, appIcon(48 * k, 0.84, 'rounded')),
      square(`${res}/mipmap-${name}/ic_launcher_round.png`, 48 * k, appIcon(48 * k, 0.84, 'circle')),
      // 108 dp, of which the launcher may show only the middle 66 dp circle.
      square(`${res}/mipmap-${name}/ic_launcher_foreground.png`, 108 * k, appIcon(108 * k, 0.58, 'bare')),
      {
        out: `${res}/drawable-${name}/splash_logo.png`,
        size: [300 * k, 332 * k],
        art: launchArt(300 * k, 332 * k, 200 * k),
      },
    ]),
    // The store's icon: square and opaque (iOS rounds it itself).
    square(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, appIcon(1024, 0.8, 'square'), true),
    // Drawn to fill the screen from the middle: a phone shows about the middle 1260 px of its width.
    ...['', '-1', '-2'].map((n) =>
      square(`${ios}/Splash.imageset/splash-2732x2732${n}.png`, 2732, launchArt(2732, 2732, 620), true),
    ),
  ];
}

// The fonts go in as data URLs: a page made by setContent may not load file:// URLs.
async function fontCss(): Promise<string> {
  const dir = join(root, 'node_modules/@fontsource/kanit');
  const parts: string[] = [];
  for (const weight of [400, 600]) {
    for (const subset of ['thai', 'latin']) {
      const css = await readFile(join(dir, `${subset}-${weight}.css`), 'utf8');
      const file = `kanit-${subset}-${weight}-normal.woff2`;
      const data = (await readFile(join(dir, 'files', file))).toString('base64');
      parts.push(
        css
          .replace(/src:[^;]+;/, `src: url(data:font/woff2;base64,${data}) format('woff2');`)
          .replace('swap', 'block'),
      );
    }
  }
  return parts.join('\n');
}

async function render(page: Page, job: Job, fonts: string): Promise<Buffer> {
  const [w, h] = job.size;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${fonts}
      html, body { margin: 0; padding: 0; background: transparent; width: ${w}px; height: ${h}px; overflow: hidden; }
      svg { display: block; }
    </style></head><body>${job.art}</body></html>`,
  );
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((f) => f.load()));
    await document.fonts.ready;
    // Shrink labels that would run past their box (long bank codes).
    for (const el of document.querySelectorAll<SVGTextElement>('text[data-fit]')) {
      const max = Number(el.dataset.fit);
      const width = el.getBBox().width;
      if (width > max) {
        const size = Number(el.getAttribute('font-size'));
        el.setAttribute('font-size', String(Math.floor((size * max) / width)));
      }
    }
  });
  return page.screenshot({ omitBackground: !job.opaque, type: 'png' });
}

// ---------------------------------------------------------------- main

const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const fonts = await fontCss();
  const only = process.argv.slice(2);
  for (const job of jobs) {
    if (only.length && !only.some((o) => job.out.includes(o))) continue;
    const shot = await render(page, job, fonts);
    const { width, height, rgba } = decodeRgba(shot);
    const png = encode(width, height, rgba);
    const file = join(root, job.out);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, png);
    console.log(`${job.out}  ${width}x${height}  ${png.length} bytes (was ${shot.length})`);
  }
} finally {
  await browser.close();
}
