import { useEffect, useState } from 'react';
import { errorText, log } from '@/core/log';
import type { SlipUploadMetadata } from '@/platform/slip-storage';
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
// One check per picture: the page's notice and the upload that follows share it.
let checks = new WeakMap<Blob, Promise<SlipCheck>>();

/** Tests put a finder of their own; undefined goes back to the decoder. */
export function setSlipQrFinder(next: SlipQrFinder | undefined): void {
  finder = next ?? lazyFinder;
  checks = new WeakMap();
}

function checkSlipPicture(picture: Blob): Promise<SlipCheck> {
  let check = checks.get(picture);
  if (!check) {
    check = runCheck(picture);
    checks.set(picture, check);
  }
  return check;
}

async function runCheck(picture: Blob): Promise<SlipCheck> {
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
export function slipUploadMetadata(check: SlipCheck): SlipUploadMetadata | undefined {
  return check.status === 'found'
    ? { customMetadata: { [SLIP_REFERENCE_METADATA_KEY]: check.transRef } }
    : undefined;
}

/** The upload metadata of a picture once its check has finished (it is not checked twice). */
export async function slipMetadataOf(picture: Blob): Promise<SlipUploadMetadata | undefined> {
  return slipUploadMetadata(await checkSlipPicture(picture));
}
