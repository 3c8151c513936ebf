// XPath locators for what a road looks for, and the steps several roads share.
import type { StandinSettings } from '../../sim/server/settings';
import type { SmokePage } from './page';
import type { StandIn } from './standin_client';

/** XPath string literal for any text (quotes included). */
export function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`;
}

export const button = (name: string) =>
  `//*[(self::button or @role='button') and (normalize-space(.)=${literal(name)} or @aria-label=${literal(name)})]`;
export const heading = (name: string) =>
  `//*[(self::h1 or self::h2 or self::h3 or @role='heading') and normalize-space(.)=${literal(name)}]`;
export const placeholder = (text: string) => `//input[@placeholder=${literal(text)}]`;
export const text = (value: string) => `//*[normalize-space(text())=${literal(value)}]`;
export const TABS = `//*[@role='tab']`;
export const testId = (id: string) => `//*[@data-testid=${literal(id)}]`;
export const toast = (value: string) =>
  `//*[@data-toast-bubble][contains(normalize-space(.), ${literal(value)})]`;
/** The matches of the XPath that hold the text. */
export const holding = (xpath: string, value: string) =>
  `${xpath}[contains(normalize-space(.), ${literal(value)})]`;
export const tab = (name: string) => `${TABS}[normalize-space(.)=${literal(name)}]`;

export async function logIn(
  page: SmokePage,
  settings: StandinSettings,
  phone = settings.demoPhone,
): Promise<void> {
  await page.type(placeholder('请输入手机号'), phone);
  await page.type(placeholder('请输入密码'), settings.demoPassword);
  await page.click(button('登录'));
  await page.find(testId('main-page'));
}

/** A text the app keeps in its local store (the audit times a request sends), or null. */
export async function storedText(page: SmokePage, key: string): Promise<string | null> {
  const raw = await page.evaluate<string | null>(
    'return localStorage.getItem(arguments[0]);',
    `vardo.kv.${key}`,
  );
  return raw === null ? null : ((JSON.parse(raw) as { s?: string }).s ?? null);
}

/** Six digits on the payment-password keypad; the sheet closes by itself after the sixth. */
export async function enterPayPassword(page: SmokePage, digits: string): Promise<void> {
  const sheet = testId('pwd-sheet');
  await page.find(sheet);
  for (const digit of digits) await page.click(`${sheet}//button[@aria-label=${literal(digit)}]`);
  await page.gone(sheet);
}

/** Taps a "立即支付": the success page shows with one payment of the order sent, and "确定" leaves it. */
export async function payOnce(
  page: SmokePage,
  standIn: StandIn,
  pay: string,
  orderId: string,
): Promise<void> {
  await page.click(pay);
  await page.find(text('回收成功'));
  await standIn.expectBodies('vyx-vardo-mall-web/recoveryOrder/orderPayment', [{ orderId }]);
  await page.click(button('确定'));
}
