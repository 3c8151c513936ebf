// The file service: multipart "file" in, {"code","message","data":{"fileUri","prefix"}} out;
// stored files are served back under prefix + fileUri.
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { tokenOf } from '../context';
import { EXPIRED, EXPIRED_MESSAGE, REFUSED, fileReply } from '../envelope';

export const UPLOAD_PATH = '/common/api/file/upload';
/**
 * Used both as the GET route's path and as the end of the returned prefix, so the two stay in
 * step. The final slash is needed because fileUri starts without one.
 */
export const FILES_PREFIX = '/files/';

/**
 * Keys are lower case and include the dot, as extensionOf returns them.
 */
const TYPE_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/**
 * Accepts one to eight ASCII letters or digits after the last dot: "A.PNG" gives ".png", "photo"
 * gives "". Nothing else of the client's file name enters fileUri.
 */
function extensionOf(name: string): string {
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(name);
  return match ? match[0].toLowerCase() : '';
}

/**
 * The UTC date as eight digits, for example 20240305; near midnight it can differ from the local
 * date.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10).replace(/-/g, '');
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post(UPLOAD_PATH, async (request, reply) => {
    if (!state.accountByToken(tokenOf(request))) return fileReply(EXPIRED, EXPIRED_MESSAGE);
    if (!request.isMultipart()) return fileReply(REFUSED, '请以 multipart/form-data 上传文件');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return fileReply(REFUSED, '缺少文件字段 file');
    const content = await part.toBuffer();
    // Truncation is known only once the stream has been read, so this check follows toBuffer.
    if (part.file.truncated) return reply.code(413).send(fileReply(REFUSED, '文件过大'));
    if (content.length === 0) return fileReply(REFUSED, '文件内容为空');

    const extension = extensionOf(part.filename);
    const fileUri = `vardo/${today()}/${randomUUID()}${extension}`;
    // The type declared by the client wins; the extension decides only when that type is absent or
    // generic.
    const contentType =
      part.mimetype && part.mimetype !== 'application/octet-stream'
        ? part.mimetype
        : (TYPE_BY_EXTENSION[extension] ?? 'application/octet-stream');
    state.uploads.set(fileUri, { name: part.filename, contentType, content });
    return fileReply(0, '上传成功', { fileUri, prefix: `${originOf(request)}${FILES_PREFIX}` });
  });

  app.get<{ Params: { '*': string } }>(`${FILES_PREFIX}*`, async (request, reply) => {
    // The wildcard holds everything after the prefix, slashes included, which is exactly the key
    // stored by the upload.
    const file = state.uploads.get(request.params['*']);
    if (!file) return reply.callNotFound();
    return reply.type(file.contentType).send(file.content);
  });
};
