// What the production build costs to download: the files the page fetches before the log-in screen
// takes input, and what each screen fetched on demand adds to that. Read from the build's manifest,
// which the build keeps beside its output: it lists the source paths and is not for the server.
import { existsSync, readdirSync, readFileSync, renameSync, rmdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const PAGE = 'index.html';

/** Where the manifest of the build written to `root` is kept: beside that folder ("dist.manifest.json"). */
export function manifestPath(root) {
  return `${resolve(root)}.manifest.json`;
}

/** Moves the manifest the build wrote into `root` beside it, and the then empty ".vite" folder away. */
export function moveManifestBeside(root) {
  const folder = join(root, '.vite');
  const written = join(folder, 'manifest.json');
  if (!existsSync(written)) return;
  renameSync(written, manifestPath(root));
  if (readdirSync(folder).length === 0) rmdirSync(folder);
}

export function readManifest(root) {
  return JSON.parse(readFileSync(manifestPath(root), 'utf8'));
}

/** The files that loading a manifest record brings: its own, its static imports' (recursively) and their styles. */
export function filesOf(manifest, key, into = new Set()) {
  const record = manifest[key];
  if (!record || into.has(record.file)) return into;
  into.add(record.file);
  for (const css of record.css ?? []) into.add(css);
  for (const imported of record.imports ?? []) filesOf(manifest, imported, into);
  return into;
}

const gzipBytes = (root, file) => gzipSync(readFileSync(join(root, file))).length;

/**
 * What the page fetches before the log-in screen takes input: the page, its entry script with
 * everything that script imports statically (the page's first steps among it), and their styles.
 * Screens, the home shell and the request layer come later, through `import()`, once the log-in screen is up.
 */
export function loginScriptSize(root) {
  const manifest = readManifest(root);
  const files = [PAGE, ...filesOf(manifest, PAGE)];
  const bytes = files.reduce((sum, file) => sum + gzipBytes(root, file), 0);
  return { kib: bytes / 1024, files };
}

/**
 * For each module fetched on demand (each screen of the screen table, the home shell, the request
 * layer): the gzip bytes it adds to what the page already holds, JavaScript and styles, sorted by size.
 */
export function onDemandSizes(root) {
  const manifest = readManifest(root);
  const initial = filesOf(manifest, PAGE);
  return Object.entries(manifest)
    .filter(([, record]) => record.isDynamicEntry)
    .map(([key, record]) => {
      const files = [...filesOf(manifest, key)].filter((file) => !initial.has(file));
      const bytes = files.reduce((sum, file) => sum + gzipBytes(root, file), 0);
      return { source: record.src ?? key, kib: bytes / 1024, files };
    })
    .sort((a, b) => b.kib - a.kib);
}
