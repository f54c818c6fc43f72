import { shownStatus } from '@/features/payment-status';
import { receiptDetails, type SlipReceipt } from './slip-receipt';

// The receipt drawn as a picture the customer keeps: the same rows as on screen, dark on white, at
// twice a phone's width so that it stays sharp in a gallery.

const WIDTH = 720;
const PAD = 40;
const ROW = 56;

// The status labels' fill and ink, as their style sheet gives them.
const PILL: Record<string, [string, string]> = {
  waiting: ['#fff4cc', '#6b4300'],
  approved: ['#e3f5e8', '#185c2c'],
  refused: ['#fde8ea', '#a3001b'],
  other: ['#eceff1', '#37474f'],
};

function fontFamily(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/** Draws text at most `width` wide, narrowing the font for a long value. */
function fitText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  width: number,
  size: number,
  weight = '',
) {
  const family = fontFamily();
  let px = size;
  const setFont = () => {
    ctx.font = `${weight} ${px}px ${family}`.trim();
  };
  setFont();
  while (px > 16 && ctx.measureText(text).width > width) {
    px -= 2;
    setFont();
  }
  ctx.fillText(text, x, y);
}

export async function receiptPicture(receipt: SlipReceipt, accent: string): Promise<string> {
  await document.fonts?.ready;
  const rows: [string, string][] = [
    ['รายการ', receipt.title],
    ...receipt.paid.map((line): [string, string] => [line.label, line.amount]),
    ...receiptDetails(receipt),
  ];
  const height = 200 + rows.length * ROW + 110;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const family = fontFamily();

  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH, height);
  ctx.fillStyle = accent;
  ctx.fillRect(0, 0, WIDTH, 12);

  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#212121';
  ctx.textAlign = 'center';
  fitText(ctx, receipt.shopName, WIDTH / 2, 70, WIDTH - 2 * PAD, 40, 'bold');
  ctx.font = `30px ${family}`;
  ctx.fillStyle = '#455a64';
  ctx.fillText('แจ้งโอนเงินสำเร็จ', WIDTH / 2, 125);

  ctx.strokeStyle = '#cfd8dc';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(PAD, 165);
  ctx.lineTo(WIDTH - PAD, 165);
  ctx.stroke();

  let y = 200;
  for (const [label, value] of rows) {
    ctx.textAlign = 'left';
    ctx.fillStyle = '#546e7a';
    fitText(ctx, label, PAD, y, 260, 28);
    ctx.textAlign = 'right';
    ctx.fillStyle = '#212121';
    fitText(ctx, value, WIDTH - PAD, y, WIDTH - 2 * PAD - 280, 30);
    y += ROW;
  }

  const status = shownStatus(receipt.status);
  if (status) {
    ctx.textAlign = 'left';
    ctx.fillStyle = '#546e7a';
    fitText(ctx, 'สถานะ', PAD, y + 10, 260, 28);
    const [fill, ink] = PILL[status.kind]!;
    ctx.font = `bold 30px ${family}`;
    const w = ctx.measureText(status.text).width + 48;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(WIDTH - PAD - w, y - 16, w, 52, 26);
    ctx.fill();
    ctx.fillStyle = ink;
    ctx.textAlign = 'center';
    ctx.fillText(status.text, WIDTH - PAD - w / 2, y + 10);
  }
  return canvas.toDataURL('image/png');
}
