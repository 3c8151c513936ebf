// The log-in screen and the home shell as the end-to-end tests reach them.
import type { Page } from '@playwright/test';

const API = 'vyx-vardo-mall-web/';

export const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
export const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
export const tabs = (page: Page) => page.getByRole('tab');

/** Fills the password form and presses "登录". */
export async function submitPasswordLogIn(page: Page, phone: string, password: string): Promise<void> {
  await phoneField(page).fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await loginButton(page).click();
}

/**
 * Watches a new shell's start after a log-in; the returned call waits until the page has the answers
 * to what it asks: the payment-password flag, from the settings page drawn while the tabs are unknown
 * and again from 首页, and 首页's site detail. A change to the stand-in made after that meets only
 * what the test does next. Start watching before the log-in.
 */
export function watchShellStart(page: Page): () => Promise<void> {
  const answered = (path: string, count: number) => {
    let seen = 0;
    return page.waitForResponse((response) => response.url().includes(API + path) && ++seen === count);
  };
  const start = Promise.all([
    answered('account/passwordIsSetting', 2),
    answered('company/loadRecyclerDetail', 1),
  ]);
  // A test that fails before these answers has its own error to show.
  start.catch(() => {});
  return async () => {
    await start;
  };
}
