import type { FirebaseApp } from 'firebase/app';
import { settings } from '@/config/settings';
import { firebaseAuth, initFirebase } from './firebase';

// Slip pictures in Firebase Storage (or the reference server's compatible store, through the emulator
// setting). The store wants a signed-in caller, so an anonymous Firebase user is signed in first.

/** What an upload may carry besides the bytes: the slip's transaction reference, for one. */
export interface SlipUploadMetadata {
  customMetadata: Record<string, string>;
}

export interface SlipStorage {
  /** Uploads the picture to the object path, with the metadata when given; rejects when it is not stored. */
  upload(path: string, picture: Blob, metadata?: SlipUploadMetadata): Promise<void>;
  /** The download URL of a stored object (it carries the object's read token). */
  downloadUrl(path: string): Promise<string>;
}

/**
 * The SDK retries a 5xx or a refused connection for up to ten minutes by default; the customer waits
 * behind a dialog meanwhile, so a failure has to surface well within 15 seconds. A request still
 * under way is not cut short: a slow network is waited for.
 */
export const SLIP_RETRY_TIME_MS = 10_000;

/** yyyyMMddHHmmssSSS, local time. */
function stamp(now: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${pad(now.getMilliseconds(), 3)}`
  );
}

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Where a slip is stored: the folder, then a time and a random part before the picked name, so that two
 * pictures named alike ("image.jpg" from two phones) never overwrite each other. Characters that an
 * object name cannot hold become "_".
 */
export function slipObjectPath(
  folder: string,
  pickedName: string,
  now: Date = new Date(),
  random: string = randomPart(),
): string {
  // eslint-disable-next-line no-control-regex
  const name = pickedName.replace(/[\u0000-\u001f\u007f\\/]/g, '_').replace(/^\.{1,2}$/, '_') || 'slip';
  return `${folder.replace(/\/+$/, '')}/${stamp(now)}-${random}-${name}`;
}

/** A download URL fit for the log: the read token's value and the object's name are left out. */
export function urlWithoutToken(url: string): string {
  return url.replace(/(\/o\/)[^?#]*|([?&]token=)[^&#]*/gi, '$1$2…');
}

/** Signs a Firebase user in where none is; gives the signed-in user's id. */
export type AnonymousSignIn = (app: FirebaseApp) => Promise<string | undefined>;

/** Signs in an anonymous Firebase user unless a user (anonymous or not) is signed in already. */
const firebaseAnonymousSignIn: AnonymousSignIn = async (app) => {
  const { signInAnonymously } = await import('firebase/auth');
  const auth = await firebaseAuth(app);
  await auth.authStateReady();
  if (auth.currentUser) return auth.currentUser.uid;
  return (await signInAnonymously(auth)).user.uid;
};

/** The store's rules let only the uploader read an object's metadata: the upload names its user. */
function withUploader(metadata: SlipUploadMetadata | undefined, uploader: string | undefined) {
  if (uploader === undefined) return metadata;
  return { ...metadata, customMetadata: { ...metadata?.customMetadata, uploader } };
}

type StorageSdk = Pick<
  typeof import('firebase/storage'),
  'connectStorageEmulator' | 'getDownloadURL' | 'getStorage' | 'ref' | 'uploadBytes'
>;

export function firebaseSlipStorage(
  signIn: AnonymousSignIn = firebaseAnonymousSignIn,
  app: () => FirebaseApp = initFirebase,
  sdk: () => Promise<StorageSdk> = () => import('firebase/storage'),
): SlipStorage {
  let storage: Promise<import('firebase/storage').FirebaseStorage> | undefined;

  function instance() {
    storage ??= (async () => {
      const { connectStorageEmulator, getStorage } = await sdk();
      const store = getStorage(app());
      if (settings.storageEmulatorHost !== '') {
        const [host, port] = splitHost(settings.storageEmulatorHost);
        connectStorageEmulator(store, host, port);
      }
      store.maxUploadRetryTime = SLIP_RETRY_TIME_MS;
      store.maxOperationRetryTime = SLIP_RETRY_TIME_MS;
      return store;
    })();
    return storage;
  }

  return {
    async upload(path, picture, metadata) {
      const [store, { ref, uploadBytes }] = await Promise.all([instance(), sdk()]);
      let uploader: string | undefined;
      try {
        uploader = await signIn(app());
      } catch {
        // The store decides: one that wants a user refuses the upload, which the caller reports.
      }
      await uploadBytes(ref(store, path), picture, withUploader(metadata, uploader));
    },
    async downloadUrl(path) {
      const [store, { getDownloadURL, ref }] = await Promise.all([instance(), sdk()]);
      return getDownloadURL(ref(store, path));
    },
  };
}

/** "host:port" (or "[v6]:port") into its parts; port 80 when none is given. */
export function splitHost(hostPort: string): [string, number] {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(hostPort.replace(/^https?:\/\//, ''));
  if (!match) return [hostPort, 80];
  return [match[1] ?? hostPort, match[2] ? Number(match[2]) : 80];
}

let current: SlipStorage | undefined;

export function slipStorage(): SlipStorage {
  current ??= firebaseSlipStorage();
  return current;
}

export function setSlipStorage(next: SlipStorage | undefined): void {
  current = next;
}
