import { Capacitor } from '@capacitor/core';

// Saving a drawn picture: the share sheet on the native shells (from where the customer saves it to
// the gallery or hands it to a banking app), a download on the web.

export interface PictureSaver {
  save(pngDataUrl: string, fileName: string): Promise<void>;
}

const downloadSaver: PictureSaver = {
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

const shareSheetSaver: PictureSaver = {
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

export function pictureSaver(): PictureSaver {
  return Capacitor.isNativePlatform() ? shareSheetSaver : downloadSaver;
}
