/// <reference types="node" />
import type { Plugin } from 'vite';
import { chunkHolding, outputChunks } from './chunk-holding';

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
        const chunks = outputChunks(bundle);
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
        // The entry is a deferred module whose only work is to start the chunk preloaded above: at low
        // priority it leaves the first paint's font and picture to go first.
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html)) throw new Error('preload-first-screen: the page has no module entry');
        const page = html.replace(entry, '<script type="module" fetchpriority="low" crossorigin src=');
        // After the start page: its picture and the start-up requests go out before the code is asked
        // for, and the parser reaches the start page without handling a dozen answers on the way.
        const tags = [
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
        return { html: page, tags };
      },
    },
  };
}
