/// <reference types="node" />
// Build steps for a fast first start: the page's first script written into the page, preload hints
// for what the first screen needs, and Brotli and gzip copies of every text file, which the server
// sends to browsers that accept them; and the page's Content-Security-Policy.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/**
 * Builds `entry` on its own into one classic script and writes it at the top of the page, so that it
 * runs while the page is parsed, before any module has been fetched. While developing it is loaded
 * as the first module instead.
 */
export function firstScript(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-script',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler() {
        if (config.command === 'serve') {
          return [{ tag: 'script', attrs: { type: 'module', src: `/${entry}` }, injectTo: 'head-prepend' }];
        }
        const output = await build({
          configFile: false,
          logLevel: 'warn',
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          resolve: { alias: config.resolve.alias },
          build: {
            write: false,
            target: config.build.target,
            lib: { entry, formats: ['iife'], name: 'firstScript' },
          },
        });
        const [result] = Array.isArray(output) ? output : [output];
        const chunk = result && 'output' in result ? result.output[0] : undefined;
        if (!chunk) throw new Error(`no build of ${entry}`);
        return [{ tag: 'script', children: chunk.code.trim(), injectTo: 'head' }];
      },
    },
  };
}

interface FirstScreen {
  /** Source modules whose chunks (and the chunks those import) are fetched first. */
  urgent: string[];
  /**
   * Source modules that only a stored customer's first screen draws (the app lock's): their chunks'
   * modulepreloads and their style sheets' preloads are held in a template marked
   * `data-customer-preloads`, which the page's entry puts in place when the store holds a customer or
   * cannot tell. The sheets are marked `data-on-import`, so that the entry leaves them to the chunks'
   * loader, which applies them when the chunk is imported.
   */
  forCustomer?: string[];
  /**
   * Source modules that the first screen draws soon after its first frame: their chunks are only
   * fetched into the cache (prefetch), so that neither their download nor their compilation competes
   * with the first screen's own, and the import later finds them at hand.
   */
  prefetch?: string[];
}

/** The attribute that keeps a preloaded style sheet out of those the page's entry applies at start. */
const ON_IMPORT_ATTRIBUTE = 'data-on-import';
/** The attribute of the template that holds a stored customer's preloads. */
const CUSTOMER_PRELOADS_ATTRIBUTE = 'data-customer-preloads';

/** The output chunk whose modules include `module` (a path or a package's file, matched by its end). */
function chunkHolding(chunks: Rollup.OutputChunk[], module: string): Rollup.OutputChunk {
  const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
  if (!chunk) throw new Error(`no chunk holds ${module}`);
  return chunk;
}

/**
 * Adds modulepreload links for the first screen's chunks and preload links for their style sheets
 * (which the chunks' loader would only ask for once the import runs). Fonts are not preloaded here:
 * Chromium holds the first paint for a preloaded font; the page's entry asks for them instead.
 */
export function preloadFirstScreen({ urgent, forCustomer = [], prefetch = [] }: FirstScreen): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const files = new Set<string>();
        // Each chunk after the chunks it imports: the order in which the loader applies their styles.
        const styleOrder: string[] = [];
        const visit = (file: string) => {
          if (files.has(file) || html.includes(`/${file}"`)) return;
          files.add(file);
          chunks.find((chunk) => chunk.fileName === file)?.imports.forEach(visit);
          styleOrder.push(file);
        };
        const visitModules = (list: string[]) => {
          for (const module of list) {
            visit(chunkHolding(chunks, module).fileName);
          }
          return new Set(files);
        };
        const urgentFiles = visitModules(urgent);
        const heldFiles = new Set([...visitModules(forCustomer)].filter((file) => !urgentFiles.has(file)));
        const priority = (file: string) => (urgentFiles.has(file) ? {} : { fetchpriority: 'low' });
        const stylesOf = (files: string[]) =>
          files.flatMap((file) => [
            ...(chunks.find((chunk) => chunk.fileName === file)?.viteMetadata?.importedCss ?? []),
          ]);
        const firstScreenStyles = new Set(stylesOf(styleOrder.filter((file) => urgentFiles.has(file))));
        const styles = new Set(stylesOf(styleOrder).filter((file) => !html.includes(`/${file}"`)));
        const applied = (href: string) => (firstScreenStyles.has(href) ? {} : { [ON_IMPORT_ATTRIBUTE]: '' });
        const heldStyles = new Set(stylesOf([...heldFiles]));
        const styleLink = (href: string) => ({
          tag: 'link',
          // Low priority even for the app's own: nothing is drawn with them before its code has run.
          attrs: {
            rel: 'preload',
            as: 'style',
            href: `./${href}`,
            crossorigin: '',
            fetchpriority: 'low',
            ...applied(href),
          },
        });
        const moduleLink = (href: string) => ({
          tag: 'link',
          // The app's own code first; the first screen's other chunks at once too, but after it.
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${href}`, ...priority(href) },
        });
        const prefetched = prefetch
          .map((module) => chunkHolding(chunks, module).fileName)
          .filter((file) => !files.has(file) && !html.includes(`/${file}"`));
        const links = [
          ...[...styles].filter((href) => !heldStyles.has(href)).map(styleLink),
          ...[...files].filter((file) => !heldFiles.has(file)).map(moduleLink),
          ...prefetched.map((href) => ({
            tag: 'link',
            attrs: { rel: 'prefetch', crossorigin: '', href: `./${href}` },
          })),
        ];
        const held = [...[...heldStyles].map(styleLink), ...[...heldFiles].map(moduleLink)];
        // After the start page: its picture and the start-up requests go out before the code is asked
        // for, and the parser reaches the start page without handling a dozen answers on the way.
        return [
          ...links.map((link) => ({ ...link, injectTo: 'body' as const })),
          ...(held.length === 0
            ? []
            : [
                {
                  tag: 'template',
                  attrs: { [CUSTOMER_PRELOADS_ATTRIBUTE]: '' },
                  children: held,
                  injectTo: 'body' as const,
                },
              ]),
        ];
      },
    },
  };
}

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
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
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

const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;
/** Smaller files gain too little to be worth a second request header. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes file.br and file.gz next to a text file. */
export function writeCompressedCopies(file: string): void {
  const bytes = readFileSync(file);
  if (bytes.length < MIN_BYTES) return;
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
}

/** Writes file.br and file.gz next to every text file of the build. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) if (TEXT_FILE.test(file)) writeCompressedCopies(file);
    },
  };
}

/** The policy's directives, each with its sources; inline scripts' hashes are added to script-src. */
export type PolicyDirectives = Record<string, string[]>;

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The policy sources ('sha256-...') that allow each inline script of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) =>
      `'sha256-${createHash('sha256')
        .update(code ?? '')
        .digest('base64')}'`,
  );
}

/**
 * Writes the policy as the page's first element after its charset, so that it covers every script,
 * with the SHA-256 of each inline script of the built page. Runs last, on the page as it is written.
 */
export function contentSecurityPolicy(directives: PolicyDirectives): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = inlineScriptHashes(html);
        const all = { ...directives, 'script-src': [...(directives['script-src'] ?? []), ...hashes] };
        const policy = Object.entries(all)
          .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
          .join('; ');
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no charset meta for the policy to follow');
        return html.replace(
          charset,
          (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
