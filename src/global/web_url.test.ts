/*
 * Checks that page addresses follow the current environment and the stored user at every read.
 * Each test stubs both environments' roots and stores a company id, then switches UrlPool.env and
 * compares the getters' results. Agreements hang on the server root, reports on the web root with
 * the id as a query parameter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerEnv, UrlPool } from '../http/url_pool';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { WebUrl } from './web_url';

beforeAll(async () => {
  // The account manager gets its storage here, before the first putUser below.
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  vi.stubEnv('VITE_PRODUCT_SERVER_ROOT', 'https://api.example.com/');
  vi.stubEnv('VITE_PRODUCT_WEB_ROOT', 'https://www.example.com/');
  vi.stubEnv('VITE_TEST_SERVER_ROOT', 'https://test-api.example.com/');
  vi.stubEnv('VITE_TEST_WEB_ROOT', 'https://test-www.example.com/');
  AccountMgr().putUser({ companyId: '1580000000000000101' });
});

afterEach(() => {
  vi.unstubAllEnvs();
  // The environment is a static field, which unstubbing the variables does not reset; without this
  // line the next test would start in the last one chosen.
  UrlPool.env = ServerEnv.Test;
});

describe('WebUrl', () => {
  it.each([
    [ServerEnv.Product, 'https://api.example.com/', 'https://www.example.com/h5Report/#/'],
    [ServerEnv.Test, 'https://test-api.example.com/', 'https://test-www.example.com/h5Report/#/'],
  ])('%s: agreements under the API base, reports under the report host', (env, api, reports) => {
    UrlPool.env = env;
    expect([WebUrl.EWALLET_SERVICE, WebUrl.USER_SERVICE, WebUrl.USER_PRIVACY]).toEqual([
      `${api}static/protocol/recycle/buyerWallet.html`,
      `${api}static/protocol/recycle/buyerServer.html`,
      `${api}static/protocol/recycle/buyerPrivacy.html`,
    ]);
    // The order matters, as the lists are compared by position; PAPER_TYPE is the one whose page
    // is recycle/type.
    expect([
      WebUrl.STATISTICS_RECYCLE,
      WebUrl.STATISTICS_SALE,
      WebUrl.SUPPLYER_STATISTICS,
      WebUrl.PAPER_PRICE,
      WebUrl.PAPER_TYPE,
    ]).toEqual(
      ['statistics/recycle', 'statistics/sale', 'supplyer/statistics', 'paper/price', 'recycle/type'].map(
        (page) => `${reports}${page}?companyId=1580000000000000101`,
      ),
    );
  });

  it('a report address carries the user number stored at the moment it is read', () => {
    UrlPool.env = ServerEnv.Product;
    AccountMgr().putUser({ companyId: '42' });
    expect(WebUrl.PAPER_PRICE).toBe('https://www.example.com/h5Report/#/paper/price?companyId=42');
  });
});
