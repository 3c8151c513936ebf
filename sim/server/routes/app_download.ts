// The version-list service and the packages it points at.
import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ok } from '../envelope';
import { originOf } from './upload';

export const VERSION_LIST_PATH = '/vyx-mall-web/app/download/queryAppList';
export const PACKAGE_BYTES = 256 * 1024;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The same bytes for the same name, so a download can be checked. */
export function packageBytes(name: string, size = PACKAGE_BYTES): Buffer {
  const content = Buffer.alloc(size);
  let seed = 0;
  for (const char of name) seed = (seed * 31 + char.charCodeAt(0)) >>> 0;
  for (let i = 0; i < size; i += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    content[i] = seed >>> 24;
  }
  return content;
}

/** Sends a body in chunks without a Content-Length, as servers that stream do. */
export function sendWithoutLength(
  reply: FastifyReply,
  content: Buffer,
  type: string,
  chunk = 8192,
): FastifyReply {
  const pieces: Buffer[] = [];
  for (let i = 0; i < content.length; i += chunk) pieces.push(content.subarray(i, i + chunk));
  return reply.type(type).send(Readable.from(pieces));
}

function matches(record: Record<string, unknown>, body: Record<string, unknown>, key: string): boolean {
  const wanted = body[key];
  return wanted === undefined || wanted === null || String(record[key]) === String(wanted);
}

export const appDownloadRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  // The application asks this service before log-in: no token is needed or expected.
  app.post(VERSION_LIST_PATH, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const origin = originOf(request);
    const list = state.data.versions
      .filter(
        (v) =>
          matches(v, body, 'domainCode') && matches(v, body, 'fileAppType') && matches(v, body, 'fileName'),
      )
      .sort((a, b) => Number(a.fileSort) - Number(b.fileSort))
      .map((v) => {
        const url = typeof v.fileUrl === 'string' ? v.fileUrl : '';
        return url === '' || /^https?:/.test(url) ? v : { ...v, fileUrl: `${origin}/${url}` };
      });
    return ok(list);
  });

  app.get<{ Params: { name: string } }>('/download/:name', async (request, reply) => {
    return reply.type(PACKAGE_TYPE).send(packageBytes(request.params.name));
  });
  app.get<{ Params: { name: string } }>('/download/stream/:name', async (request, reply) => {
    return sendWithoutLength(reply, packageBytes(request.params.name), PACKAGE_TYPE);
  });
};
