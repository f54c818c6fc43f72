import { Capacitor } from '@capacitor/core';

// The slip picture, from the gallery or the rear camera, at most 1800 x 1800 pixels. Native shells use
// the camera plugin (which scales and whose path ends in the file's name); the web uses a file input,
// which keeps the file's name where the plugin's web result would lose it, and scales on a canvas.

export type PictureSource = 'gallery' | 'camera';

export interface PickedPicture {
  /** The bytes to upload, as the picker wrote them. */
  readonly file: Blob;
  /** The last component of the picked file's path. */
  readonly name: string;
}

export interface PicturePicker {
  /** The picked picture, or undefined when the customer cancels; rejects with PictureNotReadable. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
}

const MAX_PICTURE_SIDE = 1800;

/** A picked file that the browser cannot decode as a picture; it is never uploaded. */
export class PictureNotReadable extends Error {
  constructor(readonly fileName: string) {
    super(`Not a picture: ${fileName}`);
    this.name = 'PictureNotReadable';
  }
}

/** The size that fits within max x max keeping the proportions; the same size when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.min(max, Math.round(width * scale))),
    height: Math.max(1, Math.min(max, Math.round(height * scale))),
  };
}

/** The last component of a path or URL, without a query. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(clean.split('/').pop() ?? '');
}

/** Opens the system file chooser; resolves with the chosen file, or undefined on cancel. */
export function chooseFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? undefined), { once: true });
    // Browsers without the cancel event never settle a cancel; nothing changes then either.
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const KEPT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * Decodes the file (refusing what is not a picture) and, when it is larger than 1800 x 1800, draws it
 * smaller on a canvas; a picture that fits is returned as it was picked.
 */
export async function fitPicture(file: Blob, name: string): Promise<PickedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PictureNotReadable(name);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height) return { file, name };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PictureNotReadable(name);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = KEPT_TYPES.has(file.type) ? file.type : 'image/jpeg';
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    if (!scaled) throw new PictureNotReadable(name);
    return { file: scaled, name };
  } finally {
    bitmap.close();
  }
}

export function webPicturePicker(
  choose: (source: PictureSource) => Promise<File | undefined> = chooseFile,
  fit: (file: Blob, name: string) => Promise<PickedPicture> = fitPicture,
): PicturePicker {
  return {
    async pick(source) {
      const file = await choose(source);
      return file ? fit(file, file.name) : undefined;
    },
  };
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export const nativePicturePicker: PicturePicker = {
  async pick(source) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        width: MAX_PICTURE_SIDE,
        height: MAX_PICTURE_SIDE,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const location = photo.webPath ?? photo.path;
    if (!location) return undefined;
    const name = fileNameOf(photo.path ?? location);
    const file = await (await fetch(location)).blob();
    // The plugin has scaled it already; this only refuses what does not decode.
    return fitPicture(file, name);
  },
};

let current: PicturePicker | undefined;

export function picturePicker(): PicturePicker {
  current ??= Capacitor.isNativePlatform() ? nativePicturePicker : webPicturePicker();
  return current;
}

export function setPicturePicker(next: PicturePicker | undefined): void {
  current = next;
}
