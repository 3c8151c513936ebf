// Every end-to-end test fails on an uncaught error or an error line in the page console.
import { test as base, expect } from '@playwright/test';

export interface ConsoleOptions {
  /** Console errors a test provokes on purpose (an injected HTTP 500 logs a failed resource). */
  allowedConsoleErrors: RegExp[];
}

export const test = base.extend<ConsoleOptions & { pageErrors: string[] }>({
  allowedConsoleErrors: [[], { option: true }],
  pageErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowedConsoleErrors.some((pattern) => pattern.test(text))) errors.push(`console: ${text}`);
      });
      await use(errors);
      expect(errors, 'errors in the page console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page } from '@playwright/test';
