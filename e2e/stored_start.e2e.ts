// The daily start with a stored log-in: the page asks for the request layer before its entry script
// has run, the files it needs leave in one wave, the menu tree leaves while the shell's code is
// still on its way, and the other screens wait until the main page is drawn.
import { join } from 'node:path';
import type { Route } from '@playwright/test';
import { test, expect } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import { filesOf, readManifest } from '../scripts/bundle_size.mjs';

const BUILD = join('dist-e2e', process.env.E2E_APP_PORT ?? '4173');
const MENU_TREE = 'vyx-vardo-mall-web/role/getFlatMenuTree';
const settings = standinForEachTest();

/** The files the page itself loads: its entry and, in this build, the simulated host. */
function pageFiles(): Set<string> {
  const manifest = readManifest(BUILD);
  return filesOf(manifest, 'sim/host/install.ts', filesOf(manifest, 'index.html'));
}

/** The files a chunk of the build brings (by its name) beyond those the page itself loads. */
function filesBeyondPage(chunk: string): Set<string> {
  const manifest = readManifest(BUILD);
  const key = Object.keys(manifest).find((k) => manifest[k].name === chunk && !manifest[k].isDynamicEntry);
  expect(key, `the build's ${chunk} chunk`).toBeDefined();
  const own = pageFiles();
  return new Set([...filesOf(manifest, key!)].filter((file) => !own.has(file)));
}

test('a stored log-in starts with the request layer asked for by the page, its files in one wave, the menu tree before the shell code, the prefetch after the main page', async ({
  page,
}) => {
  // The build's two chunks of this start: the request layer with the menu tree, and the screen
  // table with the home shell and its first tab (which needs the request layer).
  const requestLayer = filesBeyondPage('requests');
  const start = filesBeyondPage('home');
  expect(requestLayer.size).toBeGreaterThan(0);
  expect(start.size).toBeGreaterThan(requestLayer.size);
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);

  // The next start: the entry script is held until the request layer has been asked for, which
  // the page itself does when it finds the stored token, before any script of the application runs.
  const entry = readManifest(BUILD)['index.html'].file;
  let entryHeld!: (route: Route) => void;
  const entryAsked = new Promise<Route>((resolve) => (entryHeld = resolve));
  let entryRoute: Route | undefined;
  // Every file of the start is held until all of them are asked for. Then the request layer goes,
  // and the rest stays held until the menu tree has been asked for.
  const held = new Map<string, Route>();
  let release: 'none' | 'requests' | 'all' = 'none';
  const releaseHeld = () => {
    if (release === 'none') return;
    for (const [file, route] of held) {
      if (release === 'all' || requestLayer.has(file)) {
        held.delete(file);
        void route.continue();
      }
    }
  };
  let allAskedFor!: () => void;
  const wave = new Promise<void>((resolve) => (allAskedFor = resolve));
  await page.route('**/assets/**', (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (file === entry && entryRoute === undefined) {
      entryRoute = route;
      entryHeld(route);
      return;
    }
    if (!start.has(file) || release === 'all') return route.continue();
    held.set(file, route);
    if ([...start].every((f) => held.has(f))) allAskedFor();
    releaseHeld();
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
  // Both are asked for while the entry script is held: a request layer that only the entry asked
  // for would never come.
  const [, heldEntry] = await Promise.all([requestLayerAsked, entryAsked]);
  await heldEntry.continue();
  await wave;
  release = 'requests';
  releaseHeld();
  await menuTree;
  // The shell's own code was still held when the menu tree left.
  expect([...held.keys()].filter((file) => !requestLayer.has(file)).length).toBeGreaterThan(0);
  release = 'all';
  releaseHeld();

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
    (r) => /^assets\/.*\.(js|css)$/.test(r.path) && !start.has(r.path) && !own.has(r.path),
  );
  const icons = await page
    .locator('[data-testid=home-shell] img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  expect(icons.length).toBeGreaterThan(0);
  expect(icons.filter((src) => src.startsWith('data:'))).toEqual([]);
  expect(prefetched.filter((r) => r.at < asked.contentAt)).toEqual([]);
  expect(await page.getByRole('tab').allTextContents()).toEqual(['首页', '回收', '出库', '设置']);
});
