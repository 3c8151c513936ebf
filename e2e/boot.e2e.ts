import { test, expect } from './support/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesOf, readManifest } from '../scripts/bundle_size.mjs';
import { BUILD } from './support/build';


test('with nothing stored the application boots to the log-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
});

// The log-in budget counts the page's entry with what it imports; nothing else may be fetched
// before the log-in screen takes input (the home shell, the screens and the request layer wait).
test('before the log-in screen takes input, the page fetches only what the log-in budget counts', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('input')) return;
      watcher.disconnect();
      // The first turn of the event loop after the field is there: input would be handled now.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => ((window as { takesInput?: number }).takesInput = performance.now());
      channel.port2.postMessage(null);
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const fetched =
    (await (
      await page.waitForFunction(() => {
        const at = (window as { takesInput?: number }).takesInput;
        if (at === undefined) return undefined;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at)
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((path) => path.startsWith('assets/'));
      })
    ).jsonValue()) ?? [];
  const manifest = readManifest(BUILD);
  // The simulated host of this build comes before the application; the production build has none.
  const counted = filesOf(manifest, 'sim/host/install.ts', filesOf(manifest, 'index.html'));
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((file) => !counted.has(file))).toEqual([]);
});

test('the build under test carries the simulated host marker that the production check looks for', () => {
  const dir = join(BUILD, 'assets');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  expect(bundles.some((name) => readFileSync(join(dir, name), 'utf8').includes('__SIMULATED_HOST__'))).toBe(
    true,
  );
});

test('the build serves no manifest of its source paths: it is kept beside the output', async ({
  request,
}) => {
  const served = await request.get('/.vite/manifest.json');
  expect(await served.text()).not.toContain('"src/');
  expect(Object.keys(readManifest(BUILD)).some((key) => key.startsWith('src/'))).toBe(true);
});
