// The wallet's main path in WebKit as an iOS host shows it: a withdrawal to the bound card through the
// payment-password keypad, refused once for a wrong password.
import type { SmokeTest } from './run';
import { button, enterPayPassword, heading, logIn, testId, text, toast } from './steps';

const DEMO = '1580000000000000101';
const CARD = '6217000010005678';
const AMOUNT = `//input[@aria-label='提现金额']`;

export const walletRoad: SmokeTest[] = [
  {
    name: 'wallet: a withdrawal with the keypad, a wrong password first',
    async run(page, settings, standIn) {
      await standIn.patchState({
        bankCards: [{ companyId: DEMO, bankNumber: CARD, bankName: '中国建设银行', cardType: 1 }],
      });
      await logIn(page, settings);
      await page.click(text('资金管理'));
      await page.expectText(testId('balance'), '12345.6');
      await page.click(button('提现'));
      await page.find(heading('提现'));
      await page.expectText(testId('withdraw-card'), '中国建设银行(5678)');
      await page.type(AMOUNT, '100.5');

      await page.click(button('确定'));
      await enterPayPassword(page, '000000');
      await page.find(toast('支付密码错误'));
      await page.gone(toast('支付密码错误'));
      await page.click(button('确定'));
      await enterPayPassword(page, settings.payPassword);
      await page.find(text('提现申请已提交'));
      await page.expectText(testId('withdraw-success-amount'), '100.5');
      // The refused try and the one that went through: nothing else was sent.
      const withdrawal = { userCode: DEMO, bankNumber: CARD, amount: '100.5' };
      await standIn.expectBodies('vyx-vardo-mall-web/recyclerFin/bankCardWithdraw', [
        { ...withdrawal, payPassword: '000000' },
        { ...withdrawal, payPassword: settings.payPassword },
      ]);
      await page.click(button('完成'));
      await page.expectText(testId('balance'), '12245.10');
    },
  },
];
