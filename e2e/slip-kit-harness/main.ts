// Test and bench entry (never part of the app's build): the real picture fitting and slip storage,
// driven from Playwright in Chromium against the reference server.
import { fitPicture } from '@/platform/picture-picker';
import { firebaseSlipStorage, slipObjectPath } from '@/platform/slip-storage';

/** A photo-like JPEG: gradients, shapes and grain, so that it compresses like a camera picture. */
async function makePhoto(width: number, height: number, name: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3b6ea5');
  sky.addColorStop(1, '#f2c46d');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${random() * 360}, 60%, ${30 + random() * 40}%, 0.6)`;
    g.beginPath();
    g.arc(random() * width, random() * height, 20 + random() * 300, 0, Math.PI * 2);
    g.fill();
  }
  const grain = g.createImageData(width, 64);
  for (let i = 0; i < grain.data.length; i += 4) {
    const v = random() * 255;
    grain.data.set([v, v, v, 28], i);
  }
  for (let y = 0; y < height; y += 64) g.putImageData(grain, 0, y);
  g.fillStyle = '#000';
  g.font = `${Math.round(height / 20)}px sans-serif`;
  g.fillText('โอนเงินสำเร็จ 1,234.50 บาท', width / 10, height / 2);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new File([blob], name, { type: 'image/jpeg' });
}

async function size(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const result = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return result;
}

const storage = firebaseSlipStorage();

Object.assign(window, {
  slipKit: { makePhoto, fitPicture, size, storage, slipObjectPath },
});
document.body.dataset.ready = 'true';
