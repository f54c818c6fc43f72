/// <reference types="node" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { chunkHolding, outputChunks } from './chunk-holding';

/**
 * Marks the chunks holding `modules` (the entry's and the first screen's own code) for V8 to compile
 * whole while they stream in, off the main thread. Otherwise each function is compiled on the main
 * thread at its first call, which for the first screen's code all falls between the shop's answer
 * and the home page. Other engines read the mark as a comment.
 */
export function compileAtLoad(modules: string[]): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    enforce: 'post',
    // On the written files, after every addition to the chunks' heads; a source map's lines move down
    // with the code's.
    writeBundle(options, bundle) {
      const chunks = outputChunks(bundle);
      for (const module of modules) {
        const chunk = chunkHolding(chunks, module);
        const file = join(options.dir ?? 'dist', chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (code.startsWith(COMPILE_HINT)) continue;
        writeFileSync(file, `${COMPILE_HINT}\n${code}`);
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

/** V8's hint that every function of the file runs at load; it must be the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
