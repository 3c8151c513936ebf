// The page's boot step, written inline into the built page ahead of its entry script: when
// protected storage shows a log-in token, it asks at once for the chunks a start with a stored
// log-in needs (and their styles), so that they leave with the entry instead of after it has run.
// It reads localStorage alone. A wrong guess costs time only: the entry asks for that code itself
// when a log-in may be stored, and the log-in screen is in the entry.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { CIPHER_PREFIX, HELD_PREFIX } from '../src/platform/secret_marks';

/** The boot step's text: `files` (page paths) asked for when a token's cipher text or held mark is there. */
export function storedStartBoot(tokenKey: string, files: readonly string[]): string {
  const cipher = JSON.stringify(CIPHER_PREFIX + tokenKey);
  const held = JSON.stringify(HELD_PREFIX + tokenKey);
  // Written for the oldest engines the page supports: modulepreload where known, else a plain preload.
  return [
    '(function(){',
    `try{var s=localStorage;if(s.getItem(${cipher})===null&&s.getItem(${held})!=="1")return}catch(e){return}`,
    'var h=document.head,m=false;try{m=document.createElement("link").relList.supports("modulepreload")}catch(e){}',
    `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement("link");`,
    'if(/\\.css$/.test(f))l.rel="stylesheet";else{l.rel=m?"modulepreload":"preload";if(!m)l.as="script";l.crossOrigin=""}',
    'l.href=f;h.appendChild(l)})',
    '})()',
  ].join('');
}

/** The CSP source expression that allows exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * Writes the boot step into the built page for the chunks of the given names: each with the chunks
 * it imports (the entry's left out, the page fetches it anyway) and their styles.
 */
export function storedStartPreloadPlugin(tokenKey: string, chunkNames: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'vardo-stored-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        };
        for (const name of chunkNames) {
          const chunk = chunks.find((c) => c.name === name && !c.isEntry && !c.isDynamicEntry);
          if (!chunk) throw new Error(`the build has no chunk named ${name} for the stored log-in start`);
          add(chunk.fileName);
        }
        const script = storedStartBoot(
          tokenKey,
          [...files].map((file) => base + file),
        );
        // Ahead of the entry script, so that the entry's own request follows it at once.
        const entry = html.search(/<script type="module"/);
        if (entry < 0) throw new Error('the built page has no entry script');
        return `${html.slice(0, entry)}<script>${script}</script>\n    ${html.slice(entry)}`;
      },
    },
  };
}
