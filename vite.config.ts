import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import browserslist from 'browserslist';
import { contentSecurityPolicyPlugin } from './vite_csp';
import type { Plugin } from 'vite';
import { pageFaultsPlugin } from './scripts/page_faults';
import { staticClosure } from './scripts/static_closure';
import { storedStartPreloadPlugin } from './scripts/stored_start_preload';
import { moveManifestBeside } from './scripts/bundle_size.mjs';

// The engines of package.json's browserslist as build targets: the oldest version of each family,
// for which the build lowers syntax (iOS web views report as "ios_saf", Android's WebView as Chromium).
const ENGINE_FAMILIES: Record<string, string> = {
  ios_saf: 'ios',
  safari: 'safari',
  chrome: 'chrome',
  and_chr: 'chrome',
};

export function engineTargets(queries?: string[]): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browserslist(queries)) {
    const [name, versions] = entry.split(' ');
    const family = ENGINE_FAMILIES[name];
    if (!family) throw new Error(`browserslist names an engine the build cannot target: ${entry}`);
    const version = Number.parseFloat(versions.split('-')[0]);
    oldest.set(family, Math.min(version, oldest.get(family) ?? Infinity));
  }
  return [...oldest].map(([family, version]) => `${family}${version}`);
}

// The manifest lists the source paths: it serves the bundle checks from beside the output, never
// from what is deployed.
const manifestBesideOutput = (): Plugin => ({
  name: 'manifest-beside-output',
  apply: 'build',
  writeBundle(options) {
    if (options.dir) moveManifestBeside(options.dir);
  },
});

export default defineConfig({
  plugins: [
    react(),
    // With a log-in token stored, the page runs at once its first steps, which open the store and
    // send the menu tree (a chunk of their own, below), and asks for the request layer and the home
    // shell's code beside the entry.
    storedStartPreloadPlugin('token', { run: ['first_steps'], fetch: ['requests', 'home'] }),
    // After the boot step is written: the policy names its hash.
    contentSecurityPolicyPlugin(),
    pageFaultsPlugin(),
    manifestBesideOutput(),
  ],
  server: { port: 5173, strictPort: true, watch: { ignored: ['**/dist-e2e/**', '**/test-results/**'] } },
  optimizeDeps: { entries: ['index.html'] },
  preview: { port: 4173, strictPort: true },
  build: {
    target: engineTargets(),
    sourcemap: false,
    // Read by the bundle check (from beside the output): which files each entry and each screen
    // fetched on demand brings.
    manifest: true,
    // The page links no module for preloading (its entry is one file), and the loader of screens
    // falls back to a plain preload by itself, so the polyfill would only cost the start-up.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the first screen needs stays in the entry, so the page fetches it at once.
            { name: 'index', tags: ['$initial'], priority: 3 },
            // The page's first steps with the store: a chunk that needs no other, so that with a
            // log-in stored it runs and sends the menu tree while the entry, which imports it, is
            // still on its way.
            {
              name: 'first_steps',
              test: staticClosure(import.meta.dirname, ['src/early_start.ts', 'src/http/login_expiry.ts']),
              priority: 4,
            },
            // The menu tree's request layer, fetched by the log-in screen once it is idle, and at
            // once beside the entry by a start with a stored log-in.
            {
              name: 'requests',
              test: staticClosure(import.meta.dirname, ['src/home/menu_tree.ts']),
              priority: 2,
            },
            // The screen table with the home shell and its first tab, fetched at once beside the
            // entry by a start with a stored log-in.
            {
              name: 'home',
              test: staticClosure(import.meta.dirname, [
                'src/screens.tsx',
                'src/home/vardo_new_home.tsx',
                'src/home/vardo_new_main_page.tsx',
              ]),
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    // The CSS modules apply in the tests as in the build, with class names as distinct as the build's.
    css: { include: /\.module\.css$/, modules: { classNameStrategy: 'stable' } },
    restoreMocks: true,
    // A busy machine can take seconds over a component test that is instant on its own.
    testTimeout: 20_000,
  },
});
