// The page's history as the app keeps it: one guard entry above the app's own while anything can go back.
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the app has stepped off its guard entry, as it does once nothing can go back. That
 * step is a history traversal of its own: a reload or navigation begun while it is under way is
 * aborted by it.
 */
export async function nothingToGoBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { vardoBackGuard?: boolean } | null)?.vardoBackGuard === true),
    )
    .toBe(false);
}
