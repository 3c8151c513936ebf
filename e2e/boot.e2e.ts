import { test, expect } from './support/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

test('with nothing stored the application boots to the log-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
});

test('the build under test carries the simulated host marker that the production check looks for', () => {
  const dir = join('dist-e2e', process.env.E2E_APP_PORT ?? '4173', 'assets');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  expect(bundles.some((name) => readFileSync(join(dir, name), 'utf8').includes('__SIMULATED_HOST__'))).toBe(true);
});
