// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { freshStandin, logIn } from '../test_support';

/**
 * Each test gets a newly built app, so no session or stored file carries over. With logIn false, a
 * test that needs a token has to obtain one itself.
 */
const standin = freshStandin({ logIn: false });

const PHOTO = readFileSync(new URL('../public/media/photo_2.png', import.meta.url));

/**
 * Omitted options fall back to a valid request, except the token: without one, no authorization
 * header is sent.
 */
async function upload(options: { token?: string; field?: string; content?: Buffer; name?: string }) {
  const form = new FormData();
  const content = options.content ?? PHOTO;
  form.append(
    options.field ?? 'file',
    new Blob([new Uint8Array(content)], { type: 'image/png' }),
    options.name ?? 'IMG_0001.png',
  );
  // This Request is never sent. It serialises the form and picks the multipart boundary, so the
  // content-type header and the payload below must both come from this same object.
  const request = new Request('http://standin/', { method: 'POST', body: form });
  const reply = await standin.app.inject({
    method: 'POST',
    url: '/common/api/file/upload',
    headers: {
      'content-type': request.headers.get('content-type') ?? '',
      ...(options.token ? { authorization: options.token } : {}),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return reply.json();
}

describe('file service', () => {
  it('stores the "file" part and serves it back under prefix + fileUri', async () => {
    const token = await logIn(standin.app);
    const reply = await upload({ token });
    expect(reply).toMatchObject({
      code: 0,
      data: { fileUri: expect.stringMatching(/\.png$/), prefix: expect.any(String) },
    });
    // Only the path is requested, so the origin inside prefix is dropped.
    const address = new URL(reply.data.prefix + reply.data.fileUri);
    const served = await standin.app.inject({ method: 'GET', url: address.pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PHOTO)).toBe(true);
  });

  it('gives every upload its own identifier', async () => {
    const token = await logIn(standin.app);
    // Both uploads send the same bytes under the same name, so the identifier cannot depend on
    // those alone.
    const [a, b] = [await upload({ token }), await upload({ token })];
    expect(a.data.fileUri).not.toBe(b.data.fileUri);
  });

  // The 401 compared here is the code field of the JSON body, not the HTTP status.
  it.each([
    ['no token', {}, 401],
    ['an unknown token', { token: 'stale' }, 401],
  ])('answers code 401 for %s', async (_name, options, code) => {
    expect(await upload(options)).toMatchObject({ code, message: '登录已过期，请重新登录' });
  });

  // Each row spoils one part of an otherwise valid, logged-in upload, so the refusal does not come
  // from the session check.
  it.each([
    ['another field name', { field: 'photo' }],
    ['an empty file', { content: Buffer.alloc(0) }],
  ])('refuses %s with a non-zero code', async (_name, options) => {
    const token = await logIn(standin.app);
    const reply = await upload({ token, ...options });
    expect(reply.code).not.toBe(0);
    expect(reply.message).toEqual(expect.any(String));
  });

  it('forgets uploads at reset', async () => {
    const token = await logIn(standin.app);
    const { data } = await upload({ token });
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' });
    // The file route asks for no token, so a 404 here means the file is gone, not that the session
    // ended.
    const served = await standin.app.inject({
      method: 'GET',
      url: new URL(data.prefix + data.fileUri).pathname,
    });
    expect(served.statusCode).toBe(404);
  });
});
