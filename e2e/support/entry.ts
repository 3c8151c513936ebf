// The log-in screen and the home shell as the end-to-end tests reach them.
import type { Page } from '@playwright/test';

export const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
export const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
export const tabs = (page: Page) => page.getByRole('tab');

/** Fills the password form and presses "登录". */
export async function submitPasswordLogIn(page: Page, phone: string, password: string): Promise<void> {
  await phoneField(page).fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await loginButton(page).click();
}
