import { Capacitor } from '@capacitor/core';

// Saving a drawn picture: the share sheet on the native shells (from where the customer saves it to
// the gallery or hands it to a banking app), a download on the web.

export interface PictureSaver {
  save(pngDataUrl: string, fileName: string): Promise<void>;
}

export const downloadSaver: PictureSaver = {
  async save(pngDataUrl, fileName) {
    const link = document.createElement('a');
    link.href = pngDataUrl;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  },
};

export const shareSheetSaver: PictureSaver = {
  async save(pngDataUrl, fileName) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The share sheet takes files only by their URI, so the picture goes to the cache first.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: pngDataUrl.slice(pngDataUrl.indexOf(',') + 1),
      directory: Directory.Cache,
    });
    await Share.share({ files: [uri] });
  },
};

let current: PictureSaver | undefined;

export function pictureSaver(): PictureSaver {
  return current ?? (Capacitor.isNativePlatform() ? shareSheetSaver : downloadSaver);
}

/** Tests swap in their own saver; undefined goes back to the platform's. */
export function setPictureSaver(next: PictureSaver | undefined): void {
  current = next;
}

/** Test double: keeps what it was asked to save. */
export class MemoryPictureSaver implements PictureSaver {
  readonly saved: { pngDataUrl: string; fileName: string }[] = [];
  async save(pngDataUrl: string, fileName: string): Promise<void> {
    this.saved.push({ pngDataUrl, fileName });
  }
}
