// The log-in screen and the home shell as the end-to-end tests reach them.
import { expect, type Page } from '@playwright/test';
import { lastRequests } from './standin';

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
 * Waits until a new shell, for a company without a payment password, has asked for that flag as
 * it starts: from the settings page it draws while the tabs are unknown, then from 首页. A fault
 * set for the flag after that meets the next ask, not a late one of the start.
 */
export async function shellAskedPayPasswordFlag(): Promise<void> {
  await expect
    .poll(async () => (await lastRequests('vyx-vardo-mall-web/account/passwordIsSetting')).length)
    .toBe(2);
}
