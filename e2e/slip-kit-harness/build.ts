/*
 * Bundles the browser page that exposes the picture and storage functions to the tests, and types
 * what that page puts on window.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Builds the harness with the app's own Vite settings (demo mode) into a fresh folder. */
export async function buildSlipKitHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'slip-kit-'));
  // Set before the build, which loads the config file in this same process; it stays set
  // afterwards.
  process.env.TAVIK_TEST_HARNESS = '1';
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Kept in step by hand with the object main.ts assigns to window, as the tests reach it through a
 * cast that the compiler cannot check.
 */
export interface SlipKitWindow {
  slipKit: {
    makePhoto(width: number, height: number, name: string): Promise<File>;
    fitPicture(file: Blob, name: string): Promise<{ file: Blob; name: string }>;
    size(blob: Blob): Promise<{ width: number; height: number }>;
    storage: {
      upload(path: string, picture: Blob): Promise<void>;
      downloadUrl(path: string): Promise<string>;
    };
    slipObjectPath(folder: string, name: string): string;
  };
}
