// The set-up shared by the test files that log in: the stand-in's settings read once and a fresh
// stand-in before each test, and the log-in from the log-in screen.
import type { StandinSettings } from '../../sim/server/settings';
import { submitPasswordLogIn } from './entry';
import { gotoWithHost } from './sim_host';
import { resetStandin, standinSettings } from './standin';
import { expect, test, type Page } from './test';

/**
 * Call once at the top of a test file: the stand-in's settings, filled in before the file's first
 * test, with the stand-in reset before each test.
 */
export function standinForEachTest(): StandinSettings {
  const settings = {} as StandinSettings;
  test.beforeAll(async () => {
    Object.assign(settings, await standinSettings());
  });
  test.beforeEach(async () => {
    await resetStandin();
  });
  return settings;
}

/** Logs in with a stand-in account's phone and password; resolves once the main page shows. */
export async function logInAs(page: Page, phone: string, password: string): Promise<void> {
  await submitPasswordLogIn(page, phone, password);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Opens the app in a host mode and logs in; resolves once the main page shows. */
export async function openLoggedIn(
  page: Page,
  phone: string,
  password: string,
  host: 'android' | 'ios' = 'android',
): Promise<void> {
  await gotoWithHost(page, host);
  await logInAs(page, phone, password);
}
