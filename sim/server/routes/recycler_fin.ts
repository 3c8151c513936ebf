// Finance area: the wallet balance, the bound bank cards, the card-number lookup and withdrawals.
// Amounts are exact decimals throughout; the balance goes out with the digits it holds.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ExactDecimal } from '../../../src/util/exact_decimal';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import { LosslessNumber } from '../json';
import type { JsonObject, StandinState } from '../state';

const SIX_DIGITS = /^\d{6}$/;
const CARD_NUMBER = /^\d{12,19}$/;
const AMOUNT_TEXT = /^\d+(\.\d{0,2})?$/;
const SINGLE_LIMIT = ExactDecimal.parse('500000') as ExactDecimal;

/** A balance as the platform writes it: with two decimals at least ("12" → 12.00). */
export function money(value: ExactDecimal): LosslessNumber {
  const scaled = value.scale >= 2 ? value : value.plus(ExactDecimal.parse('0.00') as ExactDecimal);
  return new LosslessNumber(scaled.toString());
}

/** The caller's own company, named by the given user-number key; another company is refused. */
export function ownCompanyId(
  state: StandinState,
  request: FastifyRequest,
  source: unknown,
  key: string,
): string {
  const companyId = state.companyOf(accountOf(request)).companyId;
  const asked = textParam(source, key);
  if (asked !== companyId) throw new Refusal('无权查看该企业');
  return companyId;
}

export function walletOf(state: StandinState, companyId: string): JsonObject {
  const wallets = state.list('wallets');
  let wallet = wallets.find((w) => w.companyId === companyId);
  if (!wallet) {
    wallet = { companyId, acctBal: new LosslessNumber('0.00') };
    wallets.push(wallet);
  }
  return wallet;
}

function cardsOf(state: StandinState, companyId: string): JsonObject[] {
  return state.list('bankCards').filter((c) => c.companyId === companyId);
}

/** The lookup entry whose prefix starts the number; none for an unknown prefix. */
export function cardBinOf(state: StandinState, number: string): JsonObject | undefined {
  return state.list('cardBins').find((b) => typeof b.prefix === 'string' && number.startsWith(b.prefix));
}

/** A seeded logo path ("/media/...") as a full address on this server, as the platform sends it. */
export function logoAddress(request: FastifyRequest, path: unknown): unknown {
  if (typeof path !== 'string' || !path.startsWith('/')) return path;
  return `${request.protocol}://${request.headers.host ?? request.hostname}${path}`;
}

function cardReply(request: FastifyRequest, card: JsonObject): JsonObject {
  const { companyId: _owner, ...rest } = card;
  return { ...rest, bankUrl: logoAddress(request, card.bankUrl) };
}

/** Refuses a payment password that is not set or not the company's. */
export function checkPayPassword(company: { payPassword: string | null }, password: string): void {
  if (company.payPassword === null) throw new Refusal('尚未设置支付密码');
  if (!SIX_DIGITS.test(password) || password !== company.payPassword) throw new Refusal('支付密码错误');
}

/** Takes an amount text ("提现"/"转账" in the messages) off the wallet exactly; returns the amount. */
export function debitWallet(
  state: StandinState,
  companyId: string,
  text: string,
  word: string,
): ExactDecimal {
  const amount = AMOUNT_TEXT.test(text) ? ExactDecimal.parse(text) : undefined;
  if (!amount) throw new Refusal(`${word}金额有误`);
  if (amount.compare(ExactDecimal.ZERO) <= 0) throw new Refusal(`${word}金额不得为0`);
  if (amount.greaterThan(SINGLE_LIMIT)) throw new Refusal(`单笔${word}金额最多为500000`);
  const wallet = walletOf(state, companyId);
  const balance = ExactDecimal.of(wallet.acctBal) ?? ExactDecimal.ZERO;
  if (amount.greaterThan(balance)) throw new Refusal(`余额不足，请重新输入${word}金额`);
  wallet.acctBal = money(balance.minus(amount));
  return amount;
}

/** The time as the platform writes it: China's local time, which keeps no summer time. */
export function now(): string {
  return new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export const recyclerFinRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.get('/recyclerFin/queryUserAcctExternal', async (request) => {
    const companyId = ownCompanyId(state, request, request.query, 'userNo');
    return ok({ acctBal: walletOf(state, companyId).acctBal, userNo: companyId });
  });

  // The custody account into which the company pays a recharge; a company without one gets no data.
  app.get('/recyclerFin/queryUserPayAcctExternal', async (request) => {
    const companyId = ownCompanyId(state, request, request.query, 'userNo');
    const account = state.list('custodyAccounts').find((a) => a.companyId === companyId);
    if (!account) return ok();
    const { companyId: _owner, ...rest } = account;
    return ok(rest);
  });

  app.get('/recyclerFin/queryUserBankCardInfo', async (request) => {
    const companyId = ownCompanyId(state, request, request.query, 'userNo');
    return ok(cardsOf(state, companyId).map((card) => cardReply(request, card)));
  });

  app.get('/recyclerFin/queryBankCardInfo', async (request) => {
    const number = textParam(request.query, 'bankCard') ?? '';
    const bin = CARD_NUMBER.test(number) ? cardBinOf(state, number) : undefined;
    return ok({
      bankName: bin?.bankName ?? '',
      branchNo: bin?.branchNo ?? '',
      cardBin: bin ? bin.prefix : '',
      cardName: bin?.cardName ?? '',
      bankIcon: logoAddress(request, bin?.bankIcon ?? ''),
    });
  });

  // The company has one receiving card: binding replaces whatever was bound.
  app.post('/recyclerFin/addBankCard', async (request) => {
    const companyId = ownCompanyId(state, request, request.body, 'userNo');
    const number = requiredParam(request.body, 'bankNumber', '请输入卡号');
    const bin = CARD_NUMBER.test(number) ? cardBinOf(state, number) : undefined;
    if (!bin || !bin.branchNo) throw new Refusal('您输入的卡号有误，请重新输入');
    const cards = state.list('bankCards');
    const kept = cards.filter((c) => c.companyId !== companyId);
    cards.length = 0;
    cards.push(
      {
        companyId,
        bankNumber: number,
        bankCode: bin.bankCode,
        isSigned: 1,
        bankShortName: bin.bankName,
        cardType: bin.cardType,
        bankName: bin.bankName,
        bankUrl: bin.bankIcon,
      },
      ...kept,
    );
    return ok();
  });

  app.post('/recyclerFin/bankCardWithdraw', async (request) => {
    const body = request.body;
    const companyId = ownCompanyId(state, request, body, 'userCode');
    const company = state.companyOf(accountOf(request));
    checkPayPassword(company, requiredParam(body, 'payPassword', '请输入支付密码'));
    const card = cardsOf(state, companyId)[0];
    const number = textParam(body, 'bankNumber') ?? '';
    if (!card || !card.bankNumber || card.bankNumber !== number)
      throw new Refusal('银行卡不存在，请重新绑卡');
    const amount = debitWallet(state, companyId, requiredParam(body, 'amount', '请输入提现金额'), '提现');
    state.list('bills').unshift({
      id: Date.now(),
      billNo: `TX${Date.now()}`,
      billType: 2,
      incomeType: 2,
      billerId: companyId,
      billerName: company.fullName,
      payerId: companyId,
      payerName: company.fullName,
      payeeName: card.bankName,
      billAmount: money(amount),
      finStatus: 0,
      createTime: now(),
    });
    return ok();
  });
};
