// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api, call, freshStandin, logIn } from '../test_support';

/**
 * Checks which sites and details a logged-in company may see, then how published app versions show
 * up in the download list. The automatic login is switched off because the site cases need
 * different accounts, so each logs in and passes its own token. The version cases write through
 * the control endpoint and read back through the list that apps query.
 */
const standin = freshStandin({ logIn: false });

describe('company detail and sites', () => {
  it.each([
    ['demoPhone', '1580000000000000101', ['西湖留下回收站', '余杭良渚回收站']],
    ['threeSitePhone', '1580000000000000411', ['滨江长河回收站', '滨江浦沿回收站', '滨江西兴回收站']],
    ['oneSitePhone', '1580000000000000412', ['拱墅大关回收站']],
  ] as const)('%s: the detail and the site list name the same sites', async (phone, companyId, names) => {
    const token = await logIn(standin.app, standin.settings[phone]);
    const detail = await call(standin.app, api('company/loadRecyclerDetail'), { token, body: { companyId } });
    const data = detail.json.data as Record<string, unknown>;
    expect((data.recoverySites as Array<{ storeName: string }>).map((s) => s.storeName)).toEqual(names);
    expect(data).toMatchObject({ companyId, legalPersonName: expect.any(String) });
    // The property itself must be absent; a payPassword of null would fail too.
    expect(data).not.toHaveProperty('payPassword');
    const sites = await call(standin.app, api('company/loadRecyclerSites'), { token, body: { companyId } });
    expect((sites.json.data as Array<{ storeName: string }>).map((s) => s.storeName)).toEqual(names);
  });

  it("refuses another company's detail and a missing id", async () => {
    const token = await logIn(standin.app, standin.settings.oneSitePhone);
    // The token belongs to the one-site company, while the id is that of the demoPhone company in
    // the table above.
    const other = await call(standin.app, api('company/loadRecyclerSites'), {
      token,
      body: { companyId: '1580000000000000101' },
    });
    expect(other.json).toEqual({ status: 1, message: '无权查看该企业' });
    const none = await call(standin.app, api('company/loadRecyclerDetail'), { token, body: {} });
    expect(none.json.status).toBe(1);
  });

  it('logs the unsigned company in with isSignAccount false', async () => {
    const { unsignedPhone, demoPassword } = standin.settings;
    const reply = await call(standin.app, api('company/login'), {
      body: { loginname: unsignedPhone, password: demoPassword, companyType: 'RECYCLER' },
    });
    expect(reply.json.data).toMatchObject({ isSignAccount: false, companyId: '1580000000000000413' });
  });
});

describe('publishing version cases', () => {
  // fileAppType 0 is the iOS list and 1 the Android list, as the single-platform case below shows.
  const list = async (fileAppType: number) =>
    (
      await call(standin.app, 'vyx-mall-web/app/download/queryAppList', {
        body: { domainCode: 'DM002', fileAppType, fileName: 3 },
      })
    ).json.data as Array<Record<string, unknown>>;
  const publish = (body: unknown) =>
    standin.app.inject({ method: 'POST', url: '/__standin/versions', payload: body as object });

  // "newer" and "forced" publish the same version 2.0.2 and differ only in the forceUpdate flag of
  // the last entry.
  it.each([
    ['older', ['2.0.0'], 0],
    ['same', ['2.0.0', '2.0.1'], 0],
    ['newer', ['2.0.0', '2.0.2'], 0],
    ['forced', ['2.0.0', '2.0.2'], 1],
  ] as const)('%s: both platforms list it last', async (name, versions, force) => {
    expect((await publish({ case: name })).statusCode).toBe(200);
    for (const type of [0, 1]) {
      const published = await list(type);
      expect(published.map((v) => v.fileVersion)).toEqual(versions);
      expect(published.at(-1)?.forceUpdate).toBe(force);
    }
  });

  it('changes one platform only and takes overrides; an unknown case is refused', async () => {
    // The fileVersion in the body wins over the case's own 2.0.2.
    await publish({ case: 'newer', platform: 'ios', fileVersion: '2.0.10' });
    expect((await list(0)).at(-1)?.fileVersion).toBe('2.0.10');
    expect((await list(1)).at(-1)?.fileVersion).toBe('2.0.1');
    await publish({ case: 'newer', platform: 'android', fileUrl: 'download/stream/x.apk' });
    // A relative fileUrl is sent, yet the list must give an absolute one; the pattern leaves host
    // and port open.
    expect(String((await list(1)).at(-1)?.fileUrl)).toMatch(/^http:\/\/.+\/download\/stream\/x\.apk$/);
    expect((await publish({ case: 'nope' })).statusCode).toBe(400);
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' });
    // After the reset Android is back at 2.0.1, without the version published above.
    expect((await list(1)).at(-1)?.fileVersion).toBe('2.0.1');
  });
});
