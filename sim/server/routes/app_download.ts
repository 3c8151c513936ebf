// The version-list service and the packages it points at.
import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ok } from '../envelope';
import type { JsonObject } from '../state';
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

/** What the stand-in can publish, measured against the app's own 2.0.1 (build "20"). */
export const VERSION_CASES = {
  older: { fileVersion: '2.0.0', fileVersionCode: '19', forceUpdate: 0 },
  same: { fileVersion: '2.0.1', fileVersionCode: '20', forceUpdate: 0 },
  newer: { fileVersion: '2.0.2', fileVersionCode: '21', forceUpdate: 0 },
  forced: { fileVersion: '2.0.2', fileVersionCode: '21', forceUpdate: 1 },
} as const;
export type VersionCase = keyof typeof VERSION_CASES;

export interface PublishSpec {
  case: VersionCase;
  /** Only this platform's list changes; both by default. */
  platform?: 'android' | 'ios';
  fileVersion?: string;
  fileVersionCode?: string;
  forceUpdate?: number;
  remarks?: string;
  /** The Android package address, e.g. "download/stream/x.apk" for one sent without a length. */
  fileUrl?: string;
}

function publishedRecord(
  appType: number,
  sort: number,
  fields: Omit<PublishSpec, 'case' | 'platform'>,
): JsonObject {
  const version = fields.fileVersion ?? '';
  return {
    createUserId: '1',
    createUserName: 'admin',
    domainCode: 'DM002',
    fileAppType: appType,
    fileName: 3,
    fileSize: 18874368,
    fileSort: sort,
    fileSource: appType === 1 ? 1 : 2,
    fileUpdateTime: '2024-09-01 10:00:00',
    fileUrl: appType === 1 ? (fields.fileUrl ?? `download/vardo-recycler-${version}.apk`) : '',
    fileVersion: version,
    fileVersionCode: fields.fileVersionCode,
    forceUpdate: fields.forceUpdate,
    id: 100 + appType * 10 + sort,
    isDelete: 0,
    isNew: 1,
    remarks: fields.remarks ?? `${version} 版本更新说明`,
    rowCreateTime: '2024-09-01 10:00:00',
    rowUpdateTime: '2024-09-01 10:00:00',
  };
}

/** The version list after publishing a case: an older release first, the case's record last. */
export function publishVersionCase(versions: JsonObject[], spec: PublishSpec): JsonObject[] {
  const chosen = VERSION_CASES[spec.case];
  if (!chosen) throw new Error(`a version case is one of ${Object.keys(VERSION_CASES).join(', ')}`);
  const { case: _case, platform, ...overrides } = spec;
  const fields = { ...chosen, ...overrides };
  const types = platform === 'android' ? [1] : platform === 'ios' ? [0] : [1, 0];
  const kept = versions.filter((v) => !types.includes(Number(v.fileAppType)));
  const published = types.flatMap((type) => [
    publishedRecord(type, 1, { ...VERSION_CASES.older, remarks: '修复已知问题' }),
    ...(spec.case === 'older' ? [] : [publishedRecord(type, 2, fields)]),
  ]);
  return [...kept, ...published];
}

export const appDownloadRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  // Control: POST /__standin/versions {"case": "newer", "platform"?: "android"} publishes a case.
  app.post<{ Body: PublishSpec }>('/__standin/versions', async (request, reply) => {
    try {
      state.data.versions = publishVersionCase(state.data.versions, request.body ?? ({} as PublishSpec));
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { ok: true, versions: state.data.versions };
  });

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
