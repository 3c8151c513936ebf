// Static pages and media: agreement pages, the hash-routed report page, web-view test
// pages and media fixtures, all from ../public. /media/stream/<name> sends a fixture
// without a Content-Length.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { sendWithoutLength } from './app_download';

export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));
const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webm': 'video/webm',
};

export const pagesRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/', redirect: true, index: ['index.html'] });

  app.get<{ Params: { name: string } }>('/media/stream/:name', async (request, reply) => {
    const { name } = request.params;
    const type = MEDIA_TYPES[/\.[a-z0-9]+$/.exec(name)?.[0] ?? ''];
    if (!/^[\w-]+\.[a-z0-9]+$/.test(name) || !type) return reply.callNotFound();
    const content = await readFile(`${PUBLIC_DIR}media/${name}`).catch(() => null);
    if (!content) return reply.callNotFound();
    return sendWithoutLength(reply, content, type);
  });
};
