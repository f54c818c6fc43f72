import type { Db } from '../db/index';
import { HttpError } from '../http/errors';

/** Entries and text lengths an upload's custom metadata may have; more is refused, not cut. */
const MAX_METADATA_ENTRIES = 8;
const MAX_METADATA_TEXT = 256;

export type CustomMetadata = [key: string, value: string][];

/** The custom metadata of an upload's resource JSON (its "metadata" object): a few short texts. */
export function customMetadataOf(resource: Record<string, unknown>): CustomMetadata {
  const given = resource.metadata;
  if (given === undefined || given === null) return [];
  if (typeof given !== 'object' || Array.isArray(given))
    throw new HttpError(400, 'Custom metadata must be an object');
  const entries = Object.entries(given);
  if (entries.length > MAX_METADATA_ENTRIES)
    throw new HttpError(400, `Custom metadata may have at most ${MAX_METADATA_ENTRIES} entries`);
  for (const [key, value] of entries) {
    if (key.length === 0 || key.length > MAX_METADATA_TEXT)
      throw new HttpError(400, `Custom metadata keys must have 1 to ${MAX_METADATA_TEXT} characters`);
    if (typeof value !== 'string' || value.length > MAX_METADATA_TEXT)
      throw new HttpError(
        400,
        `Custom metadata values must be texts of at most ${MAX_METADATA_TEXT} characters`,
      );
  }
  return entries as CustomMetadata;
}

export function saveCustomMetadata(db: Db, bucket: string, name: string, metadata: CustomMetadata): void {
  const insert = db.prepare(
    'INSERT INTO storage_custom_metadata (bucket, name, key, value) VALUES (?, ?, ?, ?)',
  );
  for (const [key, value] of metadata) insert.run(bucket, name, key, value);
}

export function customMetadata(db: Db, bucket: string, name: string): CustomMetadata {
  return (
    db
      .prepare('SELECT key, value FROM storage_custom_metadata WHERE bucket = ? AND name = ? ORDER BY key')
      .all(bucket, name) as { key: string; value: string }[]
  ).map((r) => [r.key, r.value]);
}

export function slipRefOf(db: Db, bucket: string, name: string): string | undefined {
  const row = db
    .prepare("SELECT value FROM storage_custom_metadata WHERE bucket = ? AND name = ? AND key = 'slipRef'")
    .get(bucket, name) as { value: string } | undefined;
  return row?.value;
}

/** Every stored object carrying this transaction reference. */
// The key is written into the query, not bound, so that SQLite can use the partial index on it.
export function objectsWithSlipRef(db: Db, slipRef: string): { bucket: string; name: string }[] {
  return db
    .prepare("SELECT bucket, name FROM storage_custom_metadata WHERE key = 'slipRef' AND value = ?")
    .all(slipRef) as { bucket: string; name: string }[];
}
