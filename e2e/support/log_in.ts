// Logs in from the log-in screen with a stand-in account's phone and the demo password.
import { expect, type Page } from '@playwright/test';

export async function logInAs(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}
