/*
 * Checks how a request path is joined to the base address: one slash at the seam, full addresses
 * untouched, an empty path giving the base itself.
 */
import { describe, expect, it } from 'vitest';
import { resolveUrl } from './http_client';

describe('resolveUrl', () => {
  // Each row is base, path and expected address; the first two also fill the title.
  it.each([
    ['https://api.x/', 'vyx-vardo-mall-web/a', 'https://api.x/vyx-vardo-mall-web/a'],
    ['https://api.x', 'vyx-vardo-mall-web/a', 'https://api.x/vyx-vardo-mall-web/a'],
    ['https://api.x/', '/vyx-vardo-mall-web/a', 'https://api.x/vyx-vardo-mall-web/a'],
    // A double slash inside a path is the server's own spelling and stays.
    ['https://api.x/', 'vyx-vardo-mall-web//a', 'https://api.x/vyx-vardo-mall-web//a'],
    ['https://api.x/', 'https://apps.y/list', 'https://apps.y/list'],
    ['https://api.x/', '', 'https://api.x/'],
  ])('%s + %s', (base, path, url) => {
    expect(resolveUrl(base, path)).toBe(url);
  });
});
