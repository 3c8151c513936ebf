// What the production build's first screen costs to download.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts the page loads before its first screen: the entry, its preloads and their static imports. */
function startupScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const pending = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => join(root, m[1]));
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import(...)` is what loads on demand.
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']([^"']+\.js)["']/g,
    )) {
      pending.push(resolve(dirname(file), m[1]));
    }
  }
  return [...seen];
}

/** The gzip size of the JavaScript the log-in screen loads, in KiB, and the files it comes from. */
export function loginScriptSize(root) {
  const files = startupScripts(root);
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return { kib: bytes / 1024, files };
}
