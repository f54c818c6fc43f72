/// <reference types="node" />
import type { Rollup } from 'vite';

/** The bundle's chunks, without its assets. */
export function outputChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  return Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
}

/** The output chunk whose modules include `module` (a path or a package's file, matched by its end). */
export function chunkHolding(chunks: Rollup.OutputChunk[], module: string): Rollup.OutputChunk {
  const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
  if (!chunk) throw new Error(`no chunk holds ${module}`);
  return chunk;
}
