import { test, expect } from '@playwright/test';

test('with nothing stored the application boots to the log-in screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});
