import { HttpError } from '../http/errors';

// What the project's storage.rules allow, enforced here the same way: signed-in users create
// pictures under "yyyy/tavik_app/" or "tavik_app/", and only an object's uploader reads its
// metadata; nobody overwrites, deletes or lists. The bytes themselves are read with the object's
// download token. The rules read the uploader from the custom metadata the client names itself
// in; this store records the signed-in user itself, and refuses another name there.

const SLIP_PATH = /^(?:[0-9]{4}\/)?tavik_app\/[^/]+$/;

function isSlipPath(name: string): boolean {
  return SLIP_PATH.test(name);
}

export type StorageUser = { uid: string } | null | 'invalid';

export const PERMISSION_DENIED = 'Permission denied';

/** Throws unless a user signed in; a token that does not verify is refused as such. */
export function requireUser(user: StorageUser): { uid: string } {
  if (user === 'invalid') throw new HttpError(401, 'Invalid or expired Firebase ID token');
  if (user === null) throw new HttpError(403, PERMISSION_DENIED);
  return user;
}

/** A signed-in user may touch only slip paths. */
export function requireSlipPath(name: string): void {
  if (!isSlipPath(name)) throw new HttpError(403, PERMISSION_DENIED);
}
