import { useEffect, useState } from 'react';
import { errorText, log } from '@/core/log';
import type { SlipQr } from './slip-qr';

// Checks a picked slip picture for the bank's verification QR while the customer fills in the form.

export type SlipCheck =
  | { status: 'idle' }
  | { status: 'checking' }
  | ({ status: 'found' } & SlipQr)
  | { status: 'not-found' }
  /** The decoder could not run (for example its file did not load): say nothing either way. */
  | { status: 'unchecked' };

export type SlipQrFinder = (picture: Blob) => Promise<SlipQr | undefined>;

const lazyFinder: SlipQrFinder = async (picture) => (await import('./slip-decoder')).findSlipQr(picture);

let finder: SlipQrFinder = lazyFinder;

/** Tests put a finder of their own; undefined goes back to the decoder. */
export function setSlipQrFinder(next: SlipQrFinder | undefined): void {
  finder = next ?? lazyFinder;
}

export async function checkSlipPicture(picture: Blob): Promise<SlipCheck> {
  try {
    const slip = await finder(picture);
    return slip ? { status: 'found', ...slip } : { status: 'not-found' };
  } catch (error) {
    log(`Slip check failed ${errorText(error)}`);
    return { status: 'unchecked' };
  }
}

/** The check of the page's current picture; a result for a picture since replaced is dropped. */
export function useSlipCheck(picture: Blob | undefined): SlipCheck {
  const [check, setCheck] = useState<{ picture: Blob; result: SlipCheck }>();
  useEffect(() => {
    if (!picture) return;
    let current = true;
    void checkSlipPicture(picture).then((result) => current && setCheck({ picture, result }));
    return () => {
      current = false;
    };
  }, [picture]);
  if (!picture) return { status: 'idle' };
  return check?.picture === picture ? check.result : { status: 'checking' };
}

/** The custom metadata key under which an upload carries the slip's transaction reference. */
export const SLIP_REFERENCE_METADATA_KEY = 'slipRef';

/** Upload metadata for a checked slip: its reference when the QR was found, else none. */
export function slipUploadMetadata(check: SlipCheck): { customMetadata: Record<string, string> } | undefined {
  return check.status === 'found'
    ? { customMetadata: { [SLIP_REFERENCE_METADATA_KEY]: check.transRef } }
    : undefined;
}
