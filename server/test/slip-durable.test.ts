// @vitest-environment node
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/index';
import { customMetadataOf } from '../src/storage/custom-metadata';
import { SlipStore } from '../src/storage/slip-store';
import { tempDir } from './helpers';
import { BUCKET, PNG, picture } from './slip-helpers';

// What reaches the disk, in order: the syncs (by the path their descriptor was opened on) and renames.
// `committed` tells how many slip rows another connection sees at each sync.
const disk = vi.hoisted(() => ({ log: [] as string[], committed: (): number => -1 }));
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const opened = new Map<number, string>();
  const mocked = {
    ...fs,
    openSync: (file: string, flags: string) => {
      const fd = fs.openSync(file, flags);
      opened.set(fd, file);
      return fd;
    },
    fsyncSync: (fd: number) => {
      disk.log.push(`sync ${opened.get(fd)} (${disk.committed()} committed)`);
      fs.fsyncSync(fd);
    },
    renameSync: (from: string, to: string) => {
      disk.log.push(`rename to ${to}`);
      fs.renameSync(from, to);
    },
  };
  return { ...mocked, default: mocked };
});

describe('a stored slip', () => {
  it('is synced, renamed, and then its folder and every folder made for it are synced, before its row commits', async () => {
    const dir = tempDir();
    const root = path.join(dir, 'slips');
    mkdirSync(root);
    const db = openDatabase(path.join(dir, 'tavik.sqlite'));
    const reader = new Database(path.join(dir, 'tavik.sqlite'), { readonly: true });
    disk.committed = () =>
      (reader.prepare('SELECT COUNT(*) AS n FROM storage_objects').get() as { n: number }).n;
    const store = new SlipStore(root, db, BUCKET);
    disk.log = [];
    store.save(BUCKET, '2025/tavik_app/a.png', 'u1', 'image/png', customMetadataOf({}), picture(PNG, 100));
    const file = path.join(root, BUCKET, '2025', 'tavik_app', 'a.png');
    const [syncTemp, ...rest] = disk.log;
    expect(syncTemp).toMatch(/^sync .+\/tavik_app\/a\.png\.[0-9a-f-]+\.part \(0 committed\)$/);
    expect(rest).toEqual([
      `rename to ${file}`,
      `sync ${path.dirname(file)} (0 committed)`,
      // Made for this slip: the bucket's folder, "2025" and "tavik_app", each named in its parent.
      `sync ${path.join(root, BUCKET, '2025')} (0 committed)`,
      `sync ${path.join(root, BUCKET)} (0 committed)`,
      `sync ${root} (0 committed)`,
    ]);
    expect(disk.committed()).toBe(1);

    disk.log = [];
    store.save(BUCKET, '2025/tavik_app/b.png', 'u1', 'image/png', customMetadataOf({}), picture(PNG, 100));
    expect(disk.log.slice(1)).toEqual([
      `rename to ${path.join(path.dirname(file), 'b.png')}`,
      `sync ${path.dirname(file)} (1 committed)`,
    ]);
    reader.close();
    db.close();
  });
});
