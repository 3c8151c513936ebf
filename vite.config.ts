import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import browserslist from 'browserslist';
import { contentSecurityPolicyPlugin } from './vite_csp';
import { pageFaultsPlugin } from './scripts/page_faults';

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

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), pageFaultsPlugin()],
  server: { port: 5173, strictPort: true, watch: { ignored: ['**/dist-e2e/**', '**/test-results/**'] } },
  optimizeDeps: { entries: ['index.html'] },
  preview: { port: 4173, strictPort: true },
  build: {
    target: engineTargets(),
    sourcemap: false,
    // Read by the bundle check: which files each entry and each screen fetched on demand brings.
    manifest: true,
    // The page links no module for preloading (its entry is one file), and the loader of screens
    // falls back to a plain preload by itself, so the polyfill would only cost the start-up.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the first screen needs stays in the entry, so the page fetches it at once.
            { name: 'index', tags: ['$initial'], priority: 2 },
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
