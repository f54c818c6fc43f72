/// <reference types="node" />
// Build steps for a fast first start: the page's first script written into the page, preload hints
// for what the first screen needs, and Brotli and gzip copies of every text file, which the server
// sends to browsers that accept them; and the page's Content-Security-Policy.
// One file per plugin under vite-plugins/.
export { firstScript } from './vite-plugins/first-script';
export { preloadFirstScreen } from './vite-plugins/preload-first-screen';
export { COMPILE_HINT, compileAtLoad } from './vite-plugins/compile-at-load';
export { precompress, writeCompressedCopies } from './vite-plugins/precompress';
export {
  contentSecurityPolicy,
  inlineScriptHashes,
  type PolicyDirectives,
} from './vite-plugins/content-security-policy';
