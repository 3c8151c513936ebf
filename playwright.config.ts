import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';

// Separate ports let several runs share one machine (E2E_STANDIN_PORT, E2E_APP_PORT).
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 4011);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const STANDIN_ROOT = `http://localhost:${STANDIN_PORT}/`;
process.env.E2E_STANDIN_URL = STANDIN_ROOT;
const appEnv = Object.fromEntries(
  ['SERVER', 'UPLOAD', 'UPDATE', 'WEB'].flatMap((k) => [
    [`VITE_PRODUCT_${k}_ROOT`, STANDIN_ROOT],
    [`VITE_TEST_${k}_ROOT`, STANDIN_ROOT],
  ]),
);
/**
 * A folder for each app port keeps runs side by side from overwriting each other's build.
 */
const outDir = `dist-e2e/${APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${APP_PORT}`,
  fullyParallel: false,
  workers: 1,
  // No second tries, on CI either: a test that fails once is a fault to find.
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    baseURL: `http://localhost:${APP_PORT}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx sim/server/main.ts --port ${STANDIN_PORT}`,
      url: `http://localhost:${STANDIN_PORT}/__standin/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --bypass-lock --mode e2e --outDir ${outDir} --logLevel warn && npx vite preview --bypass-lock --mode e2e --outDir ${outDir} --port ${APP_PORT} --strictPort`,
      env: { ...appEnv, STANDIN_APP_ORIGIN: `http://localhost:${APP_PORT}` },
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
