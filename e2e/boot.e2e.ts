import { test, expect } from '@playwright/test';

test('the application boots to its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('placeholder')).toBeVisible();
});
