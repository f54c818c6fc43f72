import { formatDateYYYY } from '@/core/format';
import { isConnectionFailure } from '@/core/http';
import { errorText, log } from '@/core/log';
import { showSnackBar } from '@/core/ui';
import { SLIP_REFERENCE_METADATA_KEY } from '@/features/slip-check';
import { slipReceiptOn, type SlipReceipt } from '@/features/slip-receipt';
import type { PickedPicture } from '@/platform/picture-picker';
import {
  slipObjectPath,
  slipStorage,
  urlWithoutToken,
  type SlipStorage,
  type SlipUploadMetadata,
} from '@/platform/slip-storage';
import {
  showDialogNoConnection,
  showDialogNotUpload,
  showDialogUploadComplete,
  showSendingDialog,
} from './slip-dialogs';

/** Where pawn slips go: the current year's folder. */
export function pawnSlipFolder(now: Date = new Date()): string {
  return `${formatDateYYYY(now)}/tavik_app`;
}

/** Where savings slips go: no year folder. */
export const SAVING_SLIP_FOLDER = 'tavik_app';

/** What one slip page puts into the shared upload flow. */
export interface SlipUploadSteps {
  picture: PickedPicture | undefined;
  /** Checks before the form (the reduction's amount rules); false stops, having shown its dialog. */
  precheck?: () => boolean;
  /** Validates the form, showing the messages; false stops. */
  validate: () => boolean;
  /** Saves the fields into the page's record; false (a text that does not read) stops silently. */
  save: () => boolean;
  /** The page's first console line, after the waiting dialog has opened. */
  firstLine: () => string;
  /** The object's metadata (the slip check's reference), awaited once the waiting dialog is up. */
  metadata?: () => Promise<SlipUploadMetadata | undefined>;
  /** The storage folder (see pawnSlipFolder, SAVING_SLIP_FOLDER). */
  folder: string;
  /** The add request's name, as in its log lines ("AddMobileAppPaymentInt"). */
  request: string;
  /** Sends the add request with the slip's URL; resolves with the status, rejects without an answer. */
  send: (picLink: string) => Promise<number>;
  /** Writes "statuscode " + the status once the add request has answered. */
  logStatus?: boolean;
  /** What follows a stored record once the completion dialog is up (the staff notification). */
  afterStored?: () => Promise<unknown>;
  /** Resets the form and clears the picture and the values the page names. */
  reset: () => void;
  /** The page, for a result that comes after the customer has left it (see useSlipPageShown). */
  page?: SlipPageInFront;
  /** The receipt of the stored record, given the bank's reference the slip check found (slip receipt). */
  receipt?: (slipRef: string | undefined) => SlipReceipt;
}

/** The receipt a stored record shows when the build turns receipts on; the check's result is kept. */
async function receiptOf(steps: SlipUploadSteps): Promise<SlipReceipt | undefined> {
  if (!slipReceiptOn() || !steps.receipt) return undefined;
  let slipRef: string | undefined;
  try {
    slipRef = (await steps.metadata?.())?.customMetadata[SLIP_REFERENCE_METADATA_KEY];
  } catch {
    // The receipt goes without the reference.
  }
  return steps.receipt(slipRef);
}

/** Whether a slip page is still in front, and what a notice names: the bill and the exact amount. */
interface SlipPageInFront {
  shown: () => boolean;
  /** "ต่อดอก ขฝ6701001 ยอด 2,469.00 บาท" */
  subject: () => string;
}

/** How long a result notice stays: long enough to read the bill and the amount. */
const NOTICE_MS = 8000;

export type SlipUploadOutcome = 'stopped' | 'stored' | 'failed';

// The link of a picture already stored whose record was not confirmed: a second try sends the same link
// again instead of a new upload, so an add request that was kept but whose answer was lost is not kept
// twice (the link names one upload; the shop sees the same record again).
const storedLinks = new WeakMap<Blob, { folder: string; url: string }>();

/** The browser knows it has no network: an upload would only wait out the store's retries. */
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

async function uploadAndGetUrl(
  storage: SlipStorage,
  picture: PickedPicture,
  folder: string,
  metadata: (() => Promise<SlipUploadMetadata | undefined>) | undefined,
) {
  const stored = storedLinks.get(picture.file);
  if (stored?.folder === folder) {
    log('upload pic to firebase complete');
    return stored.url;
  }
  const path = slipObjectPath(folder, picture.name);
  let uploaded = false;
  if (!offline()) {
    try {
      await storage.upload(path, picture.file, await metadata?.());
      uploaded = true;
    } catch {
      // Reported by the failure dialog below.
    }
  }
  log('upload pic to firebase complete');
  if (!uploaded) return undefined;
  try {
    const url = await storage.downloadUrl(path);
    storedLinks.set(picture.file, { folder, url });
    return url;
  } catch (error) {
    log('Got Error ' + errorText(error));
    return undefined;
  }
}

/** One upload at a time: a second tap that reaches the button before the waiting dialog covers it. */
let running = false;

/**
 * The slip-upload flow of "เพิ่มรูป". Never rejects. A failure keeps the page as it was (picture
 * included) for another try; the waiting dialog stays up for as long as the upload and request take.
 */
export async function runSlipUpload(
  steps: SlipUploadSteps,
  storage: SlipStorage = slipStorage(),
): Promise<SlipUploadOutcome> {
  const picture = steps.picture;
  if (!picture || running) return 'stopped';
  running = true;
  let stored: Stored | 'stopped';
  try {
    stored = await storeSlip(steps, picture, storage);
  } finally {
    running = false;
  }
  if (stored === 'stopped') return 'stopped';
  const { status, unconnected } = stored;

  // The customer went back while it was sent: no dialog over whatever screen is in front now, but a
  // notice that says which slip it was.
  const left = steps.page && !steps.page.shown() ? steps.page : undefined;
  if (status === 204) storedLinks.delete(picture.file);
  else {
    if (left) showSnackBar(`ส่งสลิปโอน ${left.subject()} ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง`, NOTICE_MS);
    else if (unconnected) showDialogNoConnection();
    else showDialogNotUpload();
    log(`Failed ${steps.request} data api ${status}`);
    return 'failed';
  }
  if (left) showSnackBar(`บันทึกสลิปโอน ${left.subject()} แล้ว รออนุมัติ`, NOTICE_MS);
  else showDialogUploadComplete(await receiptOf(steps));
  try {
    await steps.afterStored?.();
  } catch {
    // No answer: the record is stored and the dialog is up; the page is left as it is.
    return 'stored';
  }
  log(`${steps.request} complete`);
  if (!left) steps.reset();
  return 'stored';
}

/** The add request's status (none without an answer), and whether a failure was the connection's. */
interface Stored {
  status: number | null;
  unconnected: boolean;
}

/** The checks, then the upload and the add request under the waiting dialog. */
async function storeSlip(
  steps: SlipUploadSteps,
  picture: PickedPicture,
  storage: SlipStorage,
): Promise<Stored | 'stopped'> {
  if (steps.precheck && !steps.precheck()) return 'stopped';
  if (!steps.validate()) return 'stopped';
  if (!steps.save()) return 'stopped';

  const waiting = showSendingDialog();
  let status: number | null = null;
  let unconnected = false;
  try {
    log(steps.firstLine());
    const url = await uploadAndGetUrl(storage, picture, steps.folder, steps.metadata);
    if (url === undefined) unconnected = offline();
    else {
      // The token in the URL lets anyone read the slip: the log gets the URL without it.
      log(urlWithoutToken(url));
      log('upload data api');
      try {
        status = await steps.send(url);
        if (steps.logStatus) log('statuscode ' + status);
      } catch (error) {
        log(errorText(error));
        unconnected = offline() || isConnectionFailure(error);
      }
    }
  } finally {
    waiting.close();
  }
  return { status, unconnected };
}
