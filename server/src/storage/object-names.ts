import path from 'node:path';

const BUCKET = /^[A-Za-z0-9][A-Za-z0-9._-]{0,221}$/;

/** A bucket is a plain name: it becomes one folder under the slip root. */
export function isValidBucket(bucket: string): boolean {
  return BUCKET.test(bucket) && !bucket.includes('..');
}

/**
 * An object name is a relative path of plain segments ("2026/tavik_app/slip.jpg"): no absolute
 * path, no "." or ".." segment, no empty segment, no backslash, NUL or other control character.
 * Whatever passes stays inside its bucket's folder.
 */
export function isValidObjectName(name: string): boolean {
  if (name.length === 0 || Buffer.byteLength(name) > 1024) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The file of an object, or null when bucket or name could lead outside `root`. */
export function objectFile(root: string, bucket: string, name: string): string | null {
  if (!isValidBucket(bucket) || !isValidObjectName(name)) return null;
  const base = path.resolve(root, bucket);
  const file = path.resolve(base, ...name.split('/'));
  return file.startsWith(base + path.sep) ? file : null;
}

/**
 * The object a link names when it points at this slip store, as the SDK's download URL does
 * ("http://host/v0/b/{bucket}/o/{name}?alt=media&token=…", or the same path alone); otherwise null.
 */
export function objectOfLink(link: string): { bucket: string; name: string } | null {
  let pathname: string;
  try {
    pathname = new URL(link, 'http://localhost').pathname;
  } catch {
    return null;
  }
  const m = /^\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(pathname);
  if (!m) return null;
  try {
    const bucket = decodeURIComponent(m[1]!);
    const name = decodeURIComponent(m[2]!);
    return isValidBucket(bucket) && isValidObjectName(name) ? { bucket, name } : null;
  } catch {
    return null;
  }
}
