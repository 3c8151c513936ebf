/*
 * Feeds sample replies, written as JSON text, through the log-in, company, site, menu and version
 * records and checks the values that come out. Small builders produce the text, and each takes as
 * raw JSON the part that its tests vary, so a case can leave a key out, send null or change the
 * kind of a value. Most samples go through the round-trip helpers; the cases about absent or
 * wrongly typed values call `fromJson` directly. Where a bad kind is expected, `console.warn` is
 * replaced first, which keeps the output quiet and records the message for the check.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountInfoModelEntity } from '../auth/account_info_model_entity';
import { CompanyInfoModelEntity } from '../auth/company_info_model_entity';
import { parseJson } from '../platform/json';
import { CompanyLoadRecyclerDetail } from './company_load_recycler_detail';
import { DownLoadInfoModelEntity } from './download_info_model_entity';
import { plainForm } from './record';
import { readAndRoundTrip, readListAndRoundTrip } from './record_testing';
import { RecoverySites } from './recovery_sites_bean';
import { Children, UserPermissionBean } from './user_permission_bean';

/**
 * "storeImage" is an empty text and "storeLicense" is null on purpose: the first must come back as
 * '' and the second as undefined, and the company test below checks both.
 */
const site = (id: string, name: string) =>
  `{"address":"杭州市余杭区文一西路${id}号","areaCode":"330110","areaName":"余杭区","cityCode":"330100",` +
  `"cityName":"杭州市","contactPeople":"王师傅","contactPhone":"13800000000","createTime":"2023-03-01 09:00:00",` +
  `"id":"${id}","isDelete":0,"isDisable":0,"latitude":"30.2741","longitude":"120.0155","provinceCode":"330000",` +
  `"provinceName":"浙江省","storeImage":"","storeLicense":null,"storeName":"${name}","storeType":"1",` +
  `"updateTime":"2024-01-05 10:12:00","distance":1.2}`;

/**
 * `sites` is spliced in between two members, so it must be either empty or a whole member with its
 * trailing comma, such as `"recoverySites":null,`. Anything else makes the JSON invalid.
 */
const recyclerDetail = (sites: string) =>
  `{"companyCode":"RC0001","companyId":"1686221478163939329","companyType":"2","companyTypeValue":"回收企业",` +
  `"contactAddress":"杭州市余杭区","contactPeople":"李经理","createTime":"2023-02-28 12:00:00",` +
  `"fullName":"杭州栎启再生资源有限公司","isDisable":0,"isDisableValue":"启用","isSelf":1,"isSelfValue":"是",` +
  `"isTaxDisk":0,"loginAdminName":"admin01",${sites}"remainLimitAmount":5000000,"shortName":"栎启再生",` +
  `"taxpayerType":1,"legalPersionIdentity":"330106198001010011","legalPersonName":"张三"}`;

describe('log-in and company records', () => {
  it('reads the log-in reply', () => {
    // The sample also carries a correctly spelled "account", a key the record does not declare.
    // Only "acount" is read, and the extra key must not appear in the result.
    const login = readAndRoundTrip(
      AccountInfoModelEntity,
      '{"acount":"13900000000","token":"eyJhbGciOiJIUzI1NiJ9.x.y","userType":"2","companyId":"1686221478163939329",' +
        '"legalPersionIdentity":"330106198001010011","nameCn":"张三","isSignAccount":false,"account":"typo-free"}',
    );
    expect(login).toMatchObject({
      acount: '13900000000',
      companyId: '1686221478163939329',
      isSignAccount: false,
    });
    expect('account' in login).toBe(false);
  });

  it('leaves "isSignAccount" without value when the reply lacks it', () => {
    // Undefined is kept apart from false, so a caller can tell a company that has not signed from
    // a reply that says nothing about it.
    expect(AccountInfoModelEntity.fromJson(parseJson('{"acount":"a"}')).isSignAccount).toBeUndefined();
  });

  it('reads a company detail', () => {
    const company = readAndRoundTrip(
      CompanyInfoModelEntity,
      '{"acctName":"杭州某服务商","bankCardNumber":"6222020000000000000","bankName":"工商银行","companyId":"C77",' +
        '"companyType":"3","companyTypeValue":"服务商","contactAddress":"","eAcctNo":null,"email":"a@b.cn",' +
        '"filePath":"/f/1.png","focusFlag":true,"fullName":"宁波某再生资源服务有限公司","goodsCount":12,"isAdmin":false,' +
        '"nameCn":"李四","legalPersionIdentity":"3302","legalPersonName":"李四","payBankName":"中信银行",' +
        '"recommed":"1","socialCreditCode":"91330200MA2XXXXX","contactPeople":"李四"}',
    );
    expect(company).toMatchObject({ fullName: '宁波某再生资源服务有限公司', goodsCount: 12, recommed: '1' });
    // "eAcctNo" was sent as null, which reads as an absent field and not as an empty text;
    // "contactAddress" in the same sample is the empty-text case.
    expect(company.eAcctNo).toBeUndefined();
  });
});

describe('recycling company and its sites', () => {
  it('reads the company with its sites in order', () => {
    const detail = readAndRoundTrip(
      CompanyLoadRecyclerDetail,
      recyclerDetail(`"recoverySites":[${site('1001', '文一西路站')},${site('1002', '良渚站')}],`),
    );
    // Comparing id and name pairs as one list checks the order and the number of sites along with
    // their content.
    expect(detail.recoverySites?.map((s) => [s.id, s.storeName])).toEqual([
      ['1001', '文一西路站'],
      ['1002', '良渚站'],
    ]);
    expect(detail.recoverySites?.[0].storeLicense).toBeUndefined();
    expect(detail.recoverySites?.[0].storeImage).toBe('');
    // This field is declared as `Kind.any`, so it is compared through `plainForm` and not directly
    // as a text.
    expect(plainForm(detail.isDisableValue)).toBe('启用');
  });

  // The first column only names the case. A missing key and a null both read as undefined, while
  // an empty list stays a list, so code that counts the sites must cope with undefined as well as
  // with length 0.
  it.each([
    ['without "recoverySites"', '', undefined],
    ['with "recoverySites": null', '"recoverySites":null,', undefined],
    ['with "recoverySites": []', '"recoverySites":[],', []],
  ])('a reply %s', (_, sites, expected) => {
    expect(CompanyLoadRecyclerDetail.fromJson(parseJson(recyclerDetail(sites))).recoverySites).toEqual(
      expected,
    );
  });

  it('reads the site list reply, and a site filled by hand writes the rest as null', () => {
    const sites = readListAndRoundTrip(RecoverySites, `[${site('1001', '文一西路站')}]`);
    expect(sites[0].isDelete).toBe(0);
    // The type annotation is part of the check: it compiles only while the other fields of the
    // record may be left out.
    const stored: RecoverySites = { id: '1002', storeName: '良渚站' };
    expect(RecoverySites.toJson(stored)).toMatchObject({ id: '1002', storeName: '良渚站', address: null });
  });

  it('reads a site id sent as a number as absent, keeping the site', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The unquoted 1001 is a number, and a text field does not convert it. Only "id" is dropped;
    // "storeName" is still read.
    expect(RecoverySites.fromJson(parseJson('{"id":1001,"storeName":"文一西路站"}'))).toEqual({
      storeName: '文一西路站',
    });
    // The full message is compared, so a change to its wording, or to the names it gives to kinds,
    // breaks this test.
    expect(warn).toHaveBeenCalledWith(
      'RecoverySites.id: expected text, received integral number; read as absent',
    );
  });
});

describe('menu tree', () => {
  // `children` is raw JSON, either `null` or a bracketed list, so calls can be nested to build a
  // tree of any depth.
  const entry = (name: string, level: number, children: string) =>
    `{"children":${children},"description":null,"domainCode":"vardo","id":"${name}-id","interPermission":"",` +
    `"isDeleted":0,"isDisabled":0,"isDisabledStr":"启用","menuColor":"","menuIcon":"","menuName":"${name}",` +
    `"menuPermission":"","menuTarget":"","menuTitle":"${name}","menuType":1,"menuTypeStr":"菜单","menuUri":"",` +
    `"moduleCode":"m","parentId":"0","parentIds":"0,","rowCreateTime":"2023-01-01 00:00:00",` +
    `"rowUpdateTime":"2023-01-01 00:00:00","treeLevel":${level},"treeSort":1}`;

  it('reads children to any depth, keeping null apart from an empty list', () => {
    // The first root has two children: one holds a third-level entry whose own list is `[]`, the
    // other has `null`. The second root has `null` as well, so both forms occur at more than one
    // level.
    const tree = readListAndRoundTrip(
      UserPermissionBean,
      `[${entry('首页', 0, `[${entry('终端回收', 1, `[${entry('价格设置', 2, '[]')}]`)},${entry('统计报表', 1, 'null')}]`)},` +
        `${entry('出库', 0, 'null')}]`,
    );
    const [home, out] = tree;
    expect(home.children?.map((c) => c.menuName)).toEqual(['终端回收', '统计报表']);
    expect(home.children?.[0].children?.[0]).toMatchObject({
      menuName: '价格设置',
      treeLevel: 2,
      children: [],
    });
    expect(home.children?.[1].children).toBeUndefined();
    expect(out.children).toBeUndefined();
  });

  it('a child with a bad kind deep down loses that field only, and the warning names its place', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "treeLevel" is the text "2" where an integer is expected, two lists below the root. The
    // entry keeps its "menuName", and the path in the warning counts list positions from 0.
    const tree = Children.fromJson(
      parseJson('{"children":[{"children":[{"treeLevel":"2","menuName":"回收"}]}]}'),
    );
    expect(tree).toEqual({ children: [{ children: [{ menuName: '回收' }] }] });
    expect(warn).toHaveBeenCalledWith(
      'Children.children[0].children[0].treeLevel: expected integer, received text; read as absent',
    );
  });
});

describe('published versions', () => {
  // `size` is raw JSON, so a text must bring its own quotes. The "id" is an unquoted 19-digit
  // number, larger than a JavaScript number can hold exactly.
  const version = (size: string) =>
    `{"createUserId":"u1","createUserName":"发布员","domainCode":"vardo","fileAppType":1,"fileName":20010,` +
    `"fileSize":${size},"fileSort":1,"fileSource":0,"fileUpdateTime":"2024-05-01 08:00:00",` +
    `"fileUrl":"https://files.example.cn/app/vardo-2.0.2.apk","fileVersion":"2.0.2","fileVersionCode":"20002",` +
    `"forceUpdate":1,"id":1785234567890123456,"isDelete":0,"isNew":1,"remarks":"修复若干问题",` +
    `"rowCreateTime":"2024-05-01 08:00:00","rowUpdateTime":"2024-05-01 08:00:00"}`;

  it('reads the version list with a long id intact', () => {
    const [v] = readListAndRoundTrip(DownLoadInfoModelEntity, `[${version('"35.2MB"')}]`);
    // The id comes back as a text with all its digits; 1785234567890123456 is beyond 2^53 - 1 and
    // would be rounded as a plain number.
    expect(v).toMatchObject({
      fileAppType: 1,
      forceUpdate: 1,
      fileVersionCode: '20002',
      id: '1785234567890123456',
    });
  });

  // The left column is JSON and the right one the text to show. An ordinary number would turn 35.0
  // into "35", so this case proves that the fraction written in the reply survives.
  it.each([
    ['"35.2MB"', '35.2MB'],
    ['36909056', '36909056'],
    ['35.0', '35.0'],
  ])('"fileSize" %s is kept as sent', (size, shown) => {
    expect(plainForm(DownLoadInfoModelEntity.fromJson(parseJson(version(size))).fileSize)).toBe(shown);
  });
});
