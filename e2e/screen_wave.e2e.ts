// A screen's first open asks for every file of its code that the page lacks in one wave: none of
// them waits for another to arrive.
import type { Route } from '@playwright/test';
import { test, expect } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import { simHost } from './support/sim_host';
import { filesOf, readManifest } from '../scripts/bundle_size.mjs';
import { BUILD } from './support/build';

const settings = standinForEachTest();

test('the first open of 回收入库 asks for all of its missing files before any of them arrives', async ({
  page,
}) => {
  const manifest = readManifest(BUILD);
  const closure = filesOf(manifest, 'src/home/vardo_new_recycle.tsx');
  // What the log-in and the main page need; every other file is held, so the background prefetch
  // stops at its first screen and nothing of the screen's code arrives before its open.
  const chunk = (name: string) => Object.keys(manifest).find((key) => manifest[key].name === name)!;
  const needed = new Set<string>();
  for (const key of ['index.html', 'sim/host/install.ts', 'src/account/login_requests.ts', chunk('home')])
    filesOf(manifest, key, needed);

  const held = new Map<string, Route>();
  const missing = new Set<string>();
  let counted = false;
  let opened = false;
  let allAskedFor!: () => void;
  const wave = new Promise<void>((resolve) => (allAskedFor = resolve));
  const checkWave = () => {
    if (counted && [...missing].every((file) => held.has(file))) allAskedFor();
  };
  await page.route('**/assets/**', (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (needed.has(file) || opened) return route.continue();
    held.set(file, route);
    checkWave();
  });
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
  const arrived = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)),
  );
  for (const file of closure) if (!arrived.includes(file)) missing.add(file);
  counted = true;
  expect(missing.size).toBeGreaterThan(1);

  await simHost(page).scan(`vardo_cycle&sellerId=1600000000000000001&timestamp=${Date.now()}`);
  await page.getByRole('button', { name: '扫一扫' }).click();
  checkWave();
  await wave;
  opened = true;
  for (const route of held.values()) void route.continue();
  await expect(page.getByRole('heading', { name: '回收入库' })).toBeVisible();
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
});
