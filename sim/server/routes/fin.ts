// Transfers from the wallet to a payee's bank card: the recent payees, the agreement address and
// the transfer itself, which checks the password, refuses one bank, debits exactly and records a
// bill and the payee.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam } from '../envelope';
import type { JsonObject } from '../state';
import {
  cardBinOf,
  checkPayPassword,
  debitWallet,
  logoAddress,
  money,
  now,
  ownCompanyId,
} from './recycler_fin';

/**
 * Digits only, 12 to 19 of them; a number typed with spaces does not match.
 */
const CARD_NUMBER = /^\d{12,19}$/;
/**
 * 17 digits and then a digit or an X in either case. Only the form is tested, not the check
 * character.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;

/**
 * The address is built from the host the client used, including its port, so the client can open
 * it the same way it reached this server.
 */
function pageAddress(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}${path}`;
}

export const finRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  // Newest payee first; one entry per card number.
  app.post('/fin/queryRecordList', async (request) => {
    const companyId = ownCompanyId(state, request, request.body, 'companyId');
    return ok(
      state
        .list('payees')
        .filter((p) => p.companyId === companyId)
        .map(({ companyId: _owner, ...payee }) => ({
          ...payee,
          bankIconUrl: logoAddress(request, payee.bankIconUrl),
        })),
    );
  });

  app.get('/fin/queryTransferAggrementUrl', async (request) =>
    ok({ previewUrl: pageAddress(request, '/static/protocol/recycle/transferAgreement.html') }),
  );

  app.post('/fin/transferMoney', async (request) => {
    const body = request.body;
    const company = state.companyOf(accountOf(request));
    const companyId = company.companyId;
    checkPayPassword(company, requiredParam(body, 'password', '请输入支付密码'));
    const payeeName = requiredParam(body, 'payeeName', '请输入收款人户名');
    const cardNo = requiredParam(body, 'cardNo', '请输入卡号');
    // The bank is looked up only for a well-formed number. A malformed number and an unknown bank
    // both end up as undefined and get the same refusal below.
    const bin = CARD_NUMBER.test(cardNo) ? cardBinOf(state, cardNo) : undefined;
    if (!bin || !bin.branchNo) throw new Refusal('请输入正确的卡号');
    if (bin.transferRefused === true) throw new Refusal('暂不支持该卡收款，请更换银行卡');
    const idCard = requiredParam(body, 'idCard', '请输入身份证号');
    if (!ID_NUMBER.test(idCard)) throw new Refusal('请输入正确的身份证号');
    // The debit comes after all the other checks, so a wrong card or identity number leaves the
    // wallet alone. If it throws, neither the bill nor the payee is written.
    const amount = debitWallet(state, companyId, requiredParam(body, 'amount', '请输入转账金额'), '转账');
    const time = now();
    // Put in front because the bill list is kept newest first.
    state.list('bills').unshift({
      id: Date.now(),
      billNo: `ZZ${Date.now()}`,
      billType: 4,
      incomeType: 2,
      billerId: companyId,
      billerName: company.fullName,
      payerId: companyId,
      payerName: company.fullName,
      payeeName,
      billAmount: money(amount),
      finStatus: 0,
      createTime: time,
    });
    const payees = state.list('payees');
    // Both company and card must match for an entry to be dropped: paying the same card again
    // replaces its entry, while another company's entry for that card stays.
    const kept = payees.filter((p) => !(p.companyId === companyId && p.bankCardNo === cardNo));
    const payee: JsonObject = {
      companyId,
      bankName: bin.bankName,
      bankCardNo: cardNo,
      bankCode: bin.bankCode,
      bankIconUrl: bin.bankIcon,
      idCard,
      idName: payeeName,
    };
    // The array belongs to the state, so it is emptied and refilled in place instead of being
    // replaced. The entries to keep must be filtered out before this line, or they would be lost.
    payees.length = 0;
    // The new payee goes first and the others keep their order, which gives the recent-payee list
    // its sequence.
    payees.push(payee, ...kept);
    return ok();
  });
};
