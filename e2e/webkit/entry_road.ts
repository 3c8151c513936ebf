// The entry road's main path in WebKit as an iOS host shows it.
import type { SmokeTest } from './run';
import { button, heading, placeholder, tab, TABS, text } from './steps';

/**
 * The tab labels in the order they must appear; the tests take this full row as the sign of a
 * completed log-in.
 */
const FULL_SHELL = ['首页', '回收', '出库', '设置'];
/**
 * Also used to tell that the log-in screen is showing, or is gone.
 */
const LOG_IN = button('登录');

/** The protected storage's key as the page keeps it: a CryptoKey, and not extractable. */
const STORED_KEYS = `
  const done = arguments[arguments.length - 1];
  (async () => {
    const keys = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const value of values) if (value instanceof CryptoKey) keys.push('extractable=' + value.extractable);
      }
      db.close();
    }
    return keys;
  })().then(done, (error) => done('failed: ' + error));
`;

export const entryRoad: SmokeTest[] = [
  {
    name: 'password log-in, tabs, a pushed screen and back, log-out',
    // Types at once without opening anything, so the log-in screen must already be showing when
    // the test starts.
    async run(page, settings) {
      await page.type(placeholder('请输入手机号'), settings.demoPhone);
      await page.type(placeholder('请输入密码'), settings.demoPassword);
      await page.click(LOG_IN);
      await page.expectTexts(TABS, FULL_SHELL);
      await page.find(`//*[@data-testid='main-page']`);

      await page.click(tab('出库'));
      await page.find(heading('出库'));
      await page.click(tab('设置'));
      await page.click(button('支付密码'));
      await page.find(heading('支付密码'));
      await page.click(button('返回'));
      // The log-out button belongs to the settings tab, so finding it shows that back returned
      // there and not to the first tab.
      await page.find(button('退出当前账号'));

      await page.click(button('退出当前账号'));
      await page.find(LOG_IN);
      await page.gone(TABS);
    },
  },
  {
    name: 'SMS-code log-in, kept across a reload by the non-extractable key',
    async run(page, settings) {
      await page.type(placeholder('请输入手机号'), settings.demoPhone);
      await page.click(button('验证码登录'));
      await page.click(button('获取验证码'));
      await page.find(text('短信发送成功'));
      await page.type(placeholder('请输入验证码'), settings.smsCode);
      await page.click(LOG_IN);
      await page.expectTexts(TABS, FULL_SHELL);

      // The script answers through the callback passed as its last argument, with a list of keys
      // or, on an error, a text starting with "failed".
      const keys = await page.asyncEvaluate<string[] | string>(STORED_KEYS);
      // Comparing as JSON demands exactly one key. No key, a second key, an extractable one or the
      // failure text all end the test, with the value in the message.
      if (JSON.stringify(keys) !== JSON.stringify(['extractable=false']))
        throw new Error(`stored keys: ${JSON.stringify(keys)}`);
      // Nothing is typed after the reload, so the tabs can return only if the log-in was kept.
      await page.reload();
      await page.expectTexts(TABS, FULL_SHELL);
      await page.gone(LOG_IN);
    },
  },
  {
    name: 'the privacy agreement opens as a page and back returns to the log-in',
    // Takes no settings because the agreement must open before any log-in.
    async run(page) {
      await page.click(button('《隐私政策》'));
      await page.find(heading('用户隐私政策'));
      // Goes back through the page's history rather than the screen's own 返回 button.
      await page.back();
      await page.find(LOG_IN);
    },
  },
];
