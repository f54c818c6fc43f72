import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chooseFile,
  fileNameOf,
  fitPicture,
  fitWithin,
  nativePicturePicker,
  PictureNotReadable,
  webPicturePicker,
} from './picture-picker';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('input[type=file]').forEach((input) => input.remove());
});

function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('picture picker', () => {
  it.each([
    [4000, 3000, 1800, 1350],
    [3000, 4000, 1350, 1800],
    [1800, 1800, 1800, 1800],
    [1200, 900, 1200, 900],
    [9000, 10, 1800, 2],
  ])('fits %ix%i within 1800 x 1800 as %ix%i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });

  it('opens a file input for pictures, with the rear camera only for "ถ่ายรูป"', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicks.push(`${this.accept} ${this.getAttribute('capture') ?? '-'}`);
    });
    const gallery = chooseFile('gallery');
    chooserInput().dispatchEvent(new Event('cancel'));
    expect(await gallery).toBeUndefined();
    const shot = chooseFile('camera');
    const file = new File(['x'], 'IMG_0001.JPG', { type: 'image/jpeg' });
    Object.defineProperty(chooserInput(), 'files', { value: [file] });
    chooserInput().dispatchEvent(new Event('change'));
    expect(await shot).toBe(file);
    expect(clicks).toEqual(['image/* -', 'image/* environment']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('refuses a file that does not decode, and hands a cancel on as nothing', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('bad', 'InvalidStateError')));
    await expect(fitPicture(new Blob(['text']), 'notes.txt')).rejects.toBeInstanceOf(PictureNotReadable);
    const fit = vi.fn();
    expect(await webPicturePicker(async () => undefined, fit).pick('gallery')).toBeUndefined();
    expect(fit).not.toHaveBeenCalled();
  });

  it('keeps a picture that fits as it was picked', async () => {
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1200, height: 1800, close }));
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    expect(await fitPicture(file, 'slip.jpg')).toEqual({ file, name: 'slip.jpg' });
    expect(close).toHaveBeenCalled();
  });

  it('asks the camera plugin for the rear camera at 1800 x 1800 and names the file by its path', async () => {
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1800, height: 1350, close: () => undefined }));
    vi.stubGlobal('fetch', async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' })));
    camera.getPhoto.mockResolvedValueOnce({
      path: 'file:///data/user/0/app/cache/IMG_20260503_101500.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20260503_101500.jpg',
    });
    const picked = await nativePicturePicker.pick('camera');
    expect(picked?.name).toBe('IMG_20260503_101500.jpg');
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', direction: 'REAR', width: 1800, height: 1800 }),
    );
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await nativePicturePicker.pick('gallery')).toBeUndefined();
    camera.getPhoto.mockRejectedValueOnce(new Error('Unable to access camera'));
    await expect(nativePicturePicker.pick('camera')).rejects.toThrow('Unable to access camera');
  });

  it.each([
    ['file:///storage/emulated/0/DCIM/image.jpg', 'image.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/photo%20001.jpg?x=1', 'photo 001.jpg'],
  ])('names %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
