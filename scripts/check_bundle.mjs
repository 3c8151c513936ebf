// Checks of the production bundle: it ships neither the simulated host nor the platform stand-in
// nor the build's manifest (kept beside it, it lists the source paths), its CSS (libraries'
// included) keeps to the layout the oldest engines draw, what the page fetches before the log-in
// screen takes input stays within its gzip budget, and the page carries its
// Content-Security-Policy. `--screens` lists what each screen adds when it opens.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { loginScriptSize, onDemandSizes } from './bundle_size.mjs';

const MARKERS = ['__SIMULATED_HOST__', '__PLATFORM_STANDIN__', 'localhost:4010', 'localhost:4011'];
const LOGIN_BUDGET_KIB = 100;
const args = process.argv.slice(2);
const dir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';

function* files(path) {
  for (const name of readdirSync(path)) {
    const full = join(path, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

const hits = [];
for (const file of files(dir)) {
  if (!/\.(js|html|css)$/.test(file)) continue;
  const text = readFileSync(file, 'utf8');
  for (const marker of MARKERS) if (text.includes(marker)) hits.push(`${file}: ${marker}`);
}
if (hits.length) {
  console.error('The production bundle contains development code:\n' + hits.join('\n'));
  process.exit(1);
}
console.log(`bundle check: ${dir} holds no simulated host or stand-in`);

const manifests = [...files(dir)].filter((file) =>
  /(^|[\\/])(\.vite[\\/]|[^\\/]*manifest\.json$)/.test(file),
);
if (manifests.length) {
  console.error('The production bundle holds the build manifest:\n' + manifests.join('\n'));
  process.exit(1);
}
console.log(`bundle check: ${dir} holds no build manifest`);

// iOS 13 and WebView 80 lack these; the application lays out no grid, so any gap is a flex gap.
const FLOOR = /(?:^|[{;])\s*((?:row-|column-)?gap|inset(?:-[a-z-]+)?|aspect-ratio)\s*:/g;
const beyondFloor = [];
for (const file of files(dir)) {
  if (!file.endsWith('.css')) continue;
  for (const match of readFileSync(file, 'utf8').matchAll(FLOOR)) beyondFloor.push(`${file}: ${match[1]}`);
}
if (beyondFloor.length) {
  console.error('The CSS uses layout the oldest declared engines lack:\n' + beyondFloor.join('\n'));
  process.exit(1);
}
console.log(`bundle check: ${dir} CSS uses no gap, inset or aspect-ratio`);

const { kib, files: startup } = loginScriptSize(dir);
console.log(
  `log-in screen: ${kib.toFixed(1)} KiB gzip fetched before it takes input, in ${startup.length} file(s) (budget ${LOGIN_BUDGET_KIB} KiB)`,
);
if (kib > LOGIN_BUDGET_KIB) {
  console.error(`What the log-in screen fetches exceeds its budget of ${LOGIN_BUDGET_KIB} KiB gzip.`);
  process.exit(1);
}
const onDemand = onDemandSizes(dir);
const largest = onDemand[0];
const middle = onDemand[Math.floor(onDemand.length / 2)];
console.log(
  `on demand: ${onDemand.length} modules; one fetches ${middle.kib.toFixed(1)} KiB gzip beyond the log-in screen's files (median), at most ${largest.kib.toFixed(1)} KiB (${largest.source})`,
);
if (args.includes('--screens'))
  for (const { source, kib: added, files } of onDemand)
    console.log(
      `  ${added.toFixed(1).padStart(6)} KiB in ${String(files.length).padStart(2)} file(s)  ${source}`,
    );

// The page itself carries the Content-Security-Policy that keeps scripts to the app's own origin
// and to the inline scripts the page holds, each allowed by its hash alone.
const page = readFileSync(join(dir, 'index.html'), 'utf8');
const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
const policy = meta?.[1].replaceAll('&#39;', "'") ?? '';
const scriptSources = /(?:^|; )script-src ((?:'[^']+' ?)+)(?:;|$)/.exec(policy)?.[1].trim().split(' ') ?? [];
const inlineHashes = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
  ([, script]) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
);
const allowed = ["'self'", ...inlineHashes];
if (
  !meta ||
  meta.index > page.indexOf('<script') ||
  scriptSources.length !== allowed.length ||
  !allowed.every((source) => scriptSources.includes(source))
) {
  console.error(
    `${dir}/index.html carries no Content-Security-Policy ahead of its scripts that allows its own origin and its inline scripts alone`,
  );
  process.exit(1);
}
console.log(
  `bundle check: ${dir}/index.html carries the Content-Security-Policy (${inlineHashes.length} inline script(s) by hash)`,
);
