// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshStandin, logIn } from '../test_support';

const standin = freshStandin();

const SITE = '1580000000000000201';
const OTHER_PHONE = '13800138020';
/**
 * The default for the token is evaluated at each call, so it takes the token standin holds at that
 * moment, not the one from when this file was loaded.
 */
const protocols = async (body: Record<string, string>, as = standin.token) =>
  (await standin.post('recoveryProtocolOrder/selectByPage', body, as)).json.data as {
    list: { protocolOrderSn: string; orderCompanyName?: string }[];
  };

describe('delivery protocols', () => {
  it("pages the site's protocols by ten and leaves the other site out", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => protocols({ page: String(p), limit: '10', siteId: SITE })),
    );
    // The site has 13 protocols: ten, then three. A page past the end answers an empty list
    // instead of an error.
    expect(pages.map((p) => p.list.length)).toEqual([10, 3, 0]);
    // Exactly one row of the first page lacks the company name, which is why the type above marks
    // the field as optional.
    expect(pages[0].list.filter((p) => p.orderCompanyName === undefined)).toHaveLength(1);
    // Without a site, the second page holds 5, so the company has 15 protocols in all, two more
    // than the 13 of this site.
    expect((await protocols({ page: '2', limit: '10' })).list).toHaveLength(5);
  });

  it("lists only the own company's protocols", async () => {
    const other = await logIn(standin.app, OTHER_PHONE);
    expect((await protocols({ page: '1', limit: '10' }, other)).list).toEqual([]);
  });

  it('saves a protocol that heads the list, and refuses an unknown company', async () => {
    const save = (body: Record<string, string>) =>
      standin.post('recoveryProtocolOrder/saveProtocolOrder', body);
    // An unknown company is refused inside the reply body, with status 1 and a message.
    expect((await save({ companyId: '0', goodsId: '3202', siteId: SITE })).json).toMatchObject({
      status: 1,
      message: '交付企业不存在',
    });
    expect(
      (await save({ companyId: '1580000000000009002', goodsId: '3202', siteId: SITE })).json.status,
    ).toBe(0);
    // Only ids were sent, so the names expected here must have been looked up by the server.
    const [first] = (await protocols({ page: '1', limit: '10', siteId: SITE })).list;
    expect(first).toMatchObject({
      orderCompanyName: '浙江华东铜业有限公司',
      goodsName: '废铜',
      goodsTypeName: '废金属',
    });
  });

  it('answers the agreement address on the stand-in itself', async () => {
    const reply = await standin.get('recoveryProtocolOrder/intermediaryProtocolUrl');
    const url = (reply.json.data as { intermediaryProtocolUrl: string }).intermediaryProtocolUrl;
    // Only the path of the address is injected into the app, so the host and port in it need no
    // listening server.
    const page = await standin.app.inject({ url: new URL(url).pathname });
    expect(page.body).toContain('居间服务框架协议');
  });
});

describe('waybills and settlements', () => {
  it("lists a protocol's waybills with every status form", async () => {
    const reply = await standin.post('wayBill/selectWaybillDetailBySn', {
      page: '1',
      limit: '10',
      protocolSn: 'XY20240501',
    });
    // The raw text is checked because the number's written form matters here.
    expect(reply.text).toContain('"sendCount":32.5');
    const statuses = (reply.json.data as { list: { status: unknown }[] }).list.map((w) => w.status);
    // The number 30 and the text '30' are different values to this matcher, so both forms must
    // occur. Order and further entries do not matter.
    expect(statuses).toEqual(expect.arrayContaining([0, 30, '30', 10]));
  });

  it('answers the settlement path with its double slash, in data.pageList.list', async () => {
    // The leading slash, which the other paths here lack, is what produces the double slash.
    const page = (n: string) =>
      standin.post('/settlement/selectOrderSettlementList', { pageNo: n, pageSize: '10' });
    const first = await page('1');
    expect(first.json.status).toBe(0);
    expect((first.json.data as { pageList: { list: unknown[] } }).pageList.list).toHaveLength(10);
    // Parsing would turn 0.0 into 0, so the decimal place can be seen only in the raw text.
    expect(first.text).toContain('"paySettlementTaxAmount":0.0');
    // Ten rows and then two make 12 settlements.
    expect(((await page('2')).json.data as { pageList: { list: unknown[] } }).pageList.list).toHaveLength(2);
  });
});
