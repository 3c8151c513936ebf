// The page's boot step, written inline into the built page ahead of its entry script: when
// protected storage shows a log-in token, it runs at once the chunk of the page's first steps (which
// sends the menu tree) and asks for the chunks the rest of that start needs (and their styles), so
// that they all leave with the entry instead of after it has run. It reads localStorage alone. A
// wrong guess costs time only: the entry imports the first steps itself and asks for that code when
// a log-in may be stored, and the log-in screen is in the entry.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { CIPHER_PREFIX, HELD_PREFIX } from '../src/platform/secret_marks';

/**
 * The boot step's text, for when a token's cipher text or held mark is there: `run` (page paths of
 * modules) are run as they arrive, `files` (modules and styles) asked for.
 */
export function storedStartBoot(tokenKey: string, run: readonly string[], files: readonly string[]): string {
  const cipher = JSON.stringify(CIPHER_PREFIX + tokenKey);
  const held = JSON.stringify(HELD_PREFIX + tokenKey);
  // Written for the oldest engines the page supports: modulepreload where known, else a plain preload.
  return [
    '(function(){',
    `try{var s=localStorage;if(s.getItem(${cipher})===null&&s.getItem(${held})!=="1")return}catch(e){return}`,
    'var h=document.head,m=false;try{m=document.createElement("link").relList.supports("modulepreload")}catch(e){}',
    `${JSON.stringify(run)}.forEach(function(f){var s=document.createElement("script");s.type="module";s.src=f;h.appendChild(s)});`,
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

/** The chunks of the start with a stored log-in, by name: those run ahead of the entry, and those asked for. */
export interface StoredStartChunks {
  /** None needs the entry, so that each runs as soon as it (and what it imports, asked for with it) arrives. */
  run: readonly string[];
  /** Asked for with the chunks they import (the entry's and the run ones left out) and their styles. */
  fetch: readonly string[];
}

/** Writes the boot step into the built page for the given chunks. */
export function storedStartPreloadPlugin(tokenKey: string, { run, fetch }: StoredStartChunks): Plugin {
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
        const named = (name: string) => {
          const chunk = chunks.find((c) => c.name === name && !c.isEntry && !c.isDynamicEntry);
          if (!chunk) throw new Error(`the build has no chunk named ${name} for the stored log-in start`);
          return chunk;
        };
        const ran = run.map(named);
        const entryOf = (fileName: string, seen = new Set<string>()): boolean => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || seen.has(fileName)) return false;
          seen.add(fileName);
          return chunk.isEntry || chunk.imports.some((file) => entryOf(file, seen));
        };
        for (const chunk of ran) {
          if (chunk.imports.some((file) => entryOf(file)))
            throw new Error(`${chunk.name} needs the entry: it cannot run ahead of it`);
        }
        const files = new Set<string>();
        const skipped = new Set(ran.map((chunk) => chunk.fileName));
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          if (!skipped.has(fileName)) files.add(fileName);
          chunk.imports.forEach(add);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        };
        // What the run chunks import arrives with them, so that they need not wait for it.
        for (const chunk of ran) add(chunk.fileName);
        for (const name of fetch) add(named(name).fileName);
        const script = storedStartBoot(
          tokenKey,
          ran.map((chunk) => base + chunk.fileName),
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
