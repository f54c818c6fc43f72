/// <reference types="node" />
import { build, type Plugin, type ResolvedConfig } from 'vite';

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
          define: config.define,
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
