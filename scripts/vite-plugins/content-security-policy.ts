/// <reference types="node" />
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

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
