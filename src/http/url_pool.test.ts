/*
 * Checks which root each address is built from, in both environments, with made-up roots stubbed
 * over the build settings. UrlPool reads those settings at every call, so stubbing before each
 * test is enough, although the module was imported earlier. UrlPool.env is shared static state, so
 * it goes back to Test after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerEnv, UrlPool } from './url_pool';

const ROOTS = {
  VITE_PRODUCT_SERVER_ROOT: 'https://api.example.com/',
  VITE_PRODUCT_UPLOAD_ROOT: 'https://files.example.com/',
  VITE_PRODUCT_UPDATE_ROOT: 'https://apps.example.com/',
  VITE_PRODUCT_WEB_ROOT: 'https://www.example.com/',
  VITE_TEST_SERVER_ROOT: 'https://test-api.example.com/',
  VITE_TEST_UPLOAD_ROOT: 'https://test-files.example.com/',
  VITE_TEST_UPDATE_ROOT: 'https://test-apps.example.com/',
  VITE_TEST_WEB_ROOT: 'https://test-www.example.com/',
};

describe('UrlPool', () => {
  beforeEach(() => {
    for (const [name, value] of Object.entries(ROOTS)) vi.stubEnv(name, value);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    UrlPool.env = ServerEnv.Test;
  });

  it('starts in the test environment', async () => {
    // Hooks and other tests assign env on the shared module, so only a freshly loaded copy shows
    // the initial value; it is compared with that copy's own ServerEnv.
    vi.resetModules();
    const fresh = await import('./url_pool');
    expect(fresh.UrlPool.env).toBe(fresh.ServerEnv.Test);
  });

  it.each([
    [
      ServerEnv.Product,
      'https://api.example.com/',
      'https://files.example.com/common/api/file/upload',
      'https://apps.example.com/vyx-mall-web/app/download/queryAppList',
      'https://www.example.com/h5Report/#/',
    ],
    [
      ServerEnv.Test,
      'https://test-api.example.com/',
      'https://test-files.example.com/common/api/file/upload',
      'https://test-apps.example.com/vyx-mall-web/app/download/queryAppList',
      'https://test-www.example.com/h5Report/#/',
    ],
  ])('%s: every address takes that environment’s root', (env, server, upload, update, web) => {
    UrlPool.env = env;
    expect([UrlPool.serverHost, UrlPool.upLoadImageHost, UrlPool.updateAppHost, UrlPool.webHost]).toEqual([
      server,
      upload,
      update,
      web,
    ]);
  });
});
