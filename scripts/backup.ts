// A consistent copy of the reference server's data while it runs: SQLite's online backup of the
// database, then the slip folder. Slips are written before their row commits and are never
// changed, so every object the copied database names is in the copied folder.
//
//   npm run backup [-- --to backups/2026-12-20]     (DATA_DIR as for the server; default .data/)

import { chmodSync, cpSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE, privateDir, privateFile } from '../server/src/data-files';
import { isPartFile } from '../server/src/storage/slip-store';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BackupResult {
  dir: string;
  pages: number;
  slipFiles: number;
}

export async function backup(dataDir: string, targetDir: string): Promise<BackupResult> {
  const dbFile = path.join(dataDir, 'tavik.sqlite');
  if (!existsSync(dbFile)) throw new Error(`No database at ${dbFile}`);
  if (existsSync(targetDir) && readdirSync(targetDir).length > 0)
    throw new Error(`${targetDir} is not empty`);
  // A copy holds what the data folder holds: as private as it.
  privateDir(targetDir);
  privateFile(path.join(targetDir, 'tavik.sqlite'));

  const db = new Database(dbFile, { fileMustExist: true });
  let pages = 0;
  try {
    db.pragma('busy_timeout = 5000');
    // All remaining pages in one step: a write by the server between steps would restart the copy.
    await db.backup(path.join(targetDir, 'tavik.sqlite'), {
      progress: ({ totalPages }) => {
        pages = totalPages;
        return totalPages + 1;
      },
    });
  } finally {
    db.close();
  }
  const copy = new Database(path.join(targetDir, 'tavik.sqlite'), { readonly: true });
  try {
    const integrity = copy.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new Error(`The copy failed its integrity check: ${String(integrity)}`);
  } finally {
    copy.close();
  }

  const slips = path.join(dataDir, 'slips');
  let slipFiles = 0;
  if (existsSync(slips)) {
    // Uploads still being written (".part") are not objects yet.
    cpSync(slips, path.join(targetDir, 'slips'), {
      recursive: true,
      filter: (source) => !isPartFile(path.basename(source)),
    });
    const copied = readdirSync(path.join(targetDir, 'slips'), { withFileTypes: true, recursive: true });
    for (const entry of copied)
      chmodSync(
        path.join(entry.parentPath, entry.name),
        entry.isDirectory() ? PRIVATE_DIR_MODE : PRIVATE_FILE_MODE,
      );
    chmodSync(path.join(targetDir, 'slips'), PRIVATE_DIR_MODE);
    slipFiles = copied.filter((entry) => entry.isFile()).length;
  }
  return { dir: targetDir, pages, slipFiles };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { to: { type: 'string' } } });
  const dataDir = path.resolve(projectDir, process.env.DATA_DIR?.trim() || '.data');
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const target = path.resolve(values.to ?? path.join(projectDir, 'backups', stamp));
  const result = await backup(dataDir, target);
  console.log(
    `Backup of ${dataDir} written to ${result.dir}: database (${result.pages} pages, integrity ok), ${result.slipFiles} slip files.`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
