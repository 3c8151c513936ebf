// The daily start with a stored log-in: the page runs its first steps before its entry script has
// arrived, so the menu tree leaves while the rest of the code is on its way; the files the start
// needs leave in one wave, and the other screens wait until the main page is drawn.
import type { Route } from '@playwright/test';
import { test, expect } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import { filesOf, readManifest } from '../scripts/bundle_size.mjs';
import { BUILD } from './support/build';

const MENU_TREE = 'vyx-vardo-mall-web/role/getFlatMenuTree';
const settings = standinForEachTest();

/** The manifest key of a chunk of the build, by its name. */
function chunkKey(chunk: string): string {
  const manifest = readManifest(BUILD);
  const key = Object.keys(manifest).find((k) => manifest[k].name === chunk && !manifest[k].isDynamicEntry);
  expect(key, `the build's ${chunk} chunk`).toBeDefined();
  return key!;
}

/** The files the page itself loads: its entry and, in this build, the simulated host. */
function pageFiles(): Set<string> {
  const manifest = readManifest(BUILD);
  return filesOf(manifest, 'sim/host/install.ts', filesOf(manifest, 'index.html'));
}

/** The files a chunk of the build brings (by its name) beyond those the page itself loads. */
function filesBeyondPage(chunk: string): Set<string> {
  const own = pageFiles();
  return new Set([...filesOf(readManifest(BUILD), chunkKey(chunk))].filter((file) => !own.has(file)));
}

test('a stored log-in starts with its first steps run by the page, the menu tree before the entry script, its files in one wave, the prefetch after the main page', async ({
  page,
}) => {
  // The page's first steps (with the store) need nothing of the entry; the request layer with the
  // menu tree, and the home shell with its first tab, come beside the entry.
  const manifest = readManifest(BUILD);
  const entry = manifest['index.html'].file;
  expect(filesOf(manifest, chunkKey('first_steps')).has(entry)).toBe(false);
  const requestLayer = filesBeyondPage('requests');
  const start = new Set([...filesBeyondPage('home')].filter((file) => !requestLayer.has(file)));
  expect(requestLayer.size).toBeGreaterThan(0);
  expect(start.size).toBeGreaterThan(0);
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);

  // The next start: the entry script and the shell's code are held; the first steps and the
  // request layer are not.
  const held: Route[] = [];
  const heldFiles = new Set<string>();
  let holding = true;
  let allAskedFor!: () => void;
  const wave = new Promise<void>((resolve) => (allAskedFor = resolve));
  await page.route('**/assets/**', (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (!holding || (file !== entry && !start.has(file))) return route.continue();
    held.push(route);
    heldFiles.add(file);
    if (heldFiles.has(entry) && [...start].every((f) => heldFiles.has(f))) allAskedFor();
  });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const row = [...document.querySelectorAll('[data-testid=main-page] button')].find((b) =>
        b.textContent?.includes('资金管理'),
      );
      if (!row) return;
      observer.disconnect();
      (window as { contentAt?: number }).contentAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const menuTree = page.waitForRequest((request) => request.url().includes(MENU_TREE));
  const requestLayerAsked = Promise.all(
    [...requestLayer].map((file) => page.waitForRequest((request) => request.url().endsWith('/' + file))),
  );
  // Not waiting for the page's load: the held files keep it from ending.
  await page.reload({ waitUntil: 'commit' });
  // The request layer and the shell's code were asked for beside the entry, and the menu tree
  // leaves while the entry and the shell are held: a request that only the entry's code sent would
  // never come.
  await Promise.all([wave, requestLayerAsked]);
  await menuTree;
  holding = false;
  for (const route of held) void route.continue();

  await expect(page.getByRole('button', { name: '资金管理' })).toBeVisible();
  const asked = await page.evaluate(() => ({
    contentAt: (window as { contentAt?: number }).contentAt ?? Infinity,
    requests: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), at: entry.startTime })),
  }));
  expect(await page.evaluate(() => document.querySelectorAll('[data-testid=startup-white]').length)).toBe(0);
  // Every other screen's code is asked for only after the main page's content is there (the
  // icons the content shows come as files of their own, asked for as it is drawn).
  const own = pageFiles();
  const prefetched = asked.requests.filter(
    (r) =>
      /^assets\/.*\.(js|css)$/.test(r.path) &&
      !start.has(r.path) &&
      !requestLayer.has(r.path) &&
      !own.has(r.path),
  );
  const icons = await page
    .locator('[data-testid=home-shell] img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  expect(icons.length).toBeGreaterThan(0);
  expect(icons.filter((src) => src.startsWith('data:'))).toEqual([]);
  expect(prefetched.filter((r) => r.at < asked.contentAt)).toEqual([]);
  expect(await page.getByRole('tab').allTextContents()).toEqual(['首页', '回收', '出库', '设置']);
});
