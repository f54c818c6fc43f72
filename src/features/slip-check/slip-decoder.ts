import { prepareZXingModule, readBarcodes, type ZXingModuleOverrides } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { readSlipQr, type SlipQr } from './slip-qr';

// The decoder, loaded only when a slip picture is checked. Its WebAssembly is one of the app's own
// built assets: left alone, the library would fetch it from a CDN.

let prepared = false;

/** The app's own asset unless a caller (a test under Node) hands in other overrides, such as the bytes. */
export function prepareSlipDecoder(overrides?: ZXingModuleOverrides): void {
  prepareZXingModule({
    overrides: overrides ?? {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  prepared = true;
}

/** The texts of the QR codes in a picture (PNG, JPEG, ...). */
export async function readQrTexts(picture: Blob | Uint8Array): Promise<string[]> {
  if (!prepared) prepareSlipDecoder();
  const results = await readBarcodes(picture, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 4,
  });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

/** The first QR in the picture that reads as a slip verification QR, if any. */
export async function findSlipQr(picture: Blob): Promise<SlipQr | undefined> {
  for (const text of await readQrTexts(picture)) {
    const slip = readSlipQr(text);
    if (slip) return slip;
  }
  return undefined;
}
