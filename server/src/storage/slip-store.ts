import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../data-files';
import type { Db } from '../db/index';
import { HttpError } from '../http/errors';
import { MAX_SLIP_BYTES, detectImage, isAcceptedDeclaredType } from './image-check';
import { type CustomMetadata, customMetadata, saveCustomMetadata } from './custom-metadata';
import { objectFile } from './object-names';
import { PERMISSION_DENIED } from './rules';

// The slip store's objects: a row per object in the database, its bytes in a file of its own.

export interface ObjectRow {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  md5_hash: string;
  token: string;
  created_at: string;
  updated_at: string;
  generation: number;
  /** The signed-in user that uploaded it (null for objects stored before it was kept). */
  uploader: string | null;
}

/** The custom metadata key under which storage.rules expect the uploader's user id. */
const UPLOADER_KEY = 'uploader';

/** A file still being written: the object's file name, a random id, ".part". */
const PART_FILE = /\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.part$/;

export function isPartFile(fileName: string): boolean {
  return PART_FILE.test(fileName);
}

export class SlipStore {
  /**
   * `bucket`: the one bucket of this store (the app's `storageBucket`); every other is unknown.
   * Opened as the server starts, when no upload is under way: a part file left by one that a
   * killed server never finished belongs to nobody and goes.
   */
  constructor(
    readonly root: string,
    private readonly db: Db,
    readonly bucket: string,
  ) {
    for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
      if (!entry.isFile() || !isPartFile(entry.name)) continue;
      const file = path.join(entry.parentPath, entry.name);
      // An object may be named like a part file ("….part" is a name a picture can have).
      const [bucket, ...name] = path.relative(root, file).split(path.sep);
      if (!this.get(bucket!, name.join('/'))) rmSync(file);
    }
  }

  /**
   * Looks at the row alone, not at the file. Undefined means the name is still free, which is how
   * the upload route and `save` use it.
   */
  get(bucket: string, name: string): ObjectRow | undefined {
    return this.db
      .prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?')
      .get(bucket, name) as ObjectRow | undefined;
  }

  /**
   * Checks and stores a finished upload. An object is created once and never replaced: the row
   * and the file are written in one transaction, so a crash leaves either both or no visible object.
   */
  save(
    bucket: string,
    name: string,
    uploader: string,
    declaredType: string | undefined,
    custom: CustomMetadata,
    data: Buffer,
  ): ObjectRow {
    const file = objectFile(this.root, bucket, name);
    if (!file) throw new HttpError(400, 'Invalid object name');
    if (data.length > MAX_SLIP_BYTES) throw new HttpError(413, 'A slip may be at most 10 MB');
    const detected = detectImage(data);
    // As the rules have it: an uploader named in the metadata must be the one signed in.
    if (custom.some(([key, value]) => key === UPLOADER_KEY && value !== uploader))
      throw new HttpError(403, PERMISSION_DENIED);
    if (!isAcceptedDeclaredType(declaredType) || !detected)
      throw new HttpError(400, 'Only JPEG, PNG, GIF, WebP or HEIC pictures');
    const now = new Date().toISOString();
    const row: ObjectRow = {
      bucket,
      name,
      content_type: detected,
      size: data.length,
      md5_hash: createHash('md5').update(data).digest('base64'),
      token: randomBytes(18).toString('base64url'),
      created_at: now,
      updated_at: now,
      generation: 1,
      uploader,
    };
    return this.db.transaction((): ObjectRow => {
      if (this.get(bucket, name)) throw new HttpError(403, PERMISSION_DENIED);
      this.db
        .prepare(
          `INSERT INTO storage_objects (bucket, name, content_type, size, md5_hash, token, created_at, updated_at, generation, uploader)
           VALUES (@bucket, @name, @content_type, @size, @md5_hash, @token, @created_at, @updated_at, @generation, @uploader)`,
        )
        .run(row);
      saveCustomMetadata(this.db, bucket, name, custom);
      writeFileDurably(file, data);
      return row;
    })();
  }

  /** The object's resource, as the SDK reads it after an upload and for getMetadata. */
  resource(row: ObjectRow): Record<string, unknown> {
    const custom = customMetadata(this.db, row.bucket, row.name);
    // With no custom entries the spread adds nothing, so the answer has no `metadata` key at all
    // rather than an empty object.
    return { ...resource(row), ...(custom.length > 0 && { metadata: Object.fromEntries(custom) }) };
  }

  read(row: ObjectRow): Buffer {
    const file = objectFile(this.root, row.bucket, row.name);
    if (!file) throw new HttpError(404, 'Not Found');
    return readFileSync(file);
  }
}

/**
 * A folder is synced through a descriptor like a file; opening it for reading is enough, and the
 * descriptor is closed even when the sync throws.
 */
function syncDirectory(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * The whole file or nothing under its name, on disk before the answer goes out (and before the
 * record naming it commits): the file's bytes are synced, then, after the rename, its folder, whose
 * entry for the new name is otherwise only in memory; folders made for it are synced in their parents.
 */
function writeFileDurably(file: string, data: Buffer): void {
  const dir = path.dirname(file);
  const firstMade = mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const temp = `${file}.${randomUUID()}.part`;
  try {
    const fd = openSync(temp, 'w', PRIVATE_FILE_MODE);
    try {
      writeFileSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, file);
    syncDirectory(dir);
    if (firstMade !== undefined)
      for (let made = dir; made !== path.dirname(firstMade); made = path.dirname(made))
        syncDirectory(path.dirname(made));
  } finally {
    rmSync(temp, { force: true });
  }
}

/**
 * Builds the part of the answer that comes from the row alone; the method of the same name in the
 * class adds the custom metadata. `generation` and `size` go out as strings. The file name offered
 * is the last path segment, percent-encoded: 2025/tavik_app/a b.jpg gives a%20b.jpg.
 */
function resource(row: ObjectRow): Record<string, unknown> {
  return {
    kind: 'storage#object',
    name: row.name,
    bucket: row.bucket,
    generation: String(row.generation),
    metageneration: '1',
    contentType: row.content_type,
    timeCreated: row.created_at,
    updated: row.updated_at,
    storageClass: 'STANDARD',
    size: String(row.size),
    md5Hash: row.md5_hash,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.posix.basename(row.name))}`,
    downloadTokens: row.token,
  };
}
