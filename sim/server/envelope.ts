// Reply envelopes of the platform: {"status","message","data"} for the API,
// {"code","message","data"} for the file service.

export interface ApiEnvelope {
  status: number;
  message: string;
  data?: unknown;
}

export interface FileEnvelope {
  code: number;
  message: string;
  data?: unknown;
}

/** Status the platform uses for a refused request; any non-zero value means "refused". */
export const REFUSED = 1;
export const EXPIRED = 401;
export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** Success; leaving `data` out sends no "data" key at all. */
export function ok(data?: unknown, message = '操作成功'): ApiEnvelope {
  return data === undefined ? { status: 0, message } : { status: 0, message, data };
}

export function refused(message: string, status = REFUSED): ApiEnvelope {
  return { status, message };
}

export function fileReply(code: number, message: string, data?: unknown): FileEnvelope {
  return data === undefined ? { code, message } : { code, message, data };
}

/** Thrown by a handler to answer with a refusal envelope (HTTP 200). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = REFUSED,
  ) {
    super(message);
  }
}

/** A request value as text: the app sends texts; numbers are taken as their digits. */
export function textParam(source: unknown, key: string): string | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value = (source as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Like textParam, but an absent or empty value refuses the request with `message`. */
export function requiredParam(source: unknown, key: string, message: string): string {
  const value = textParam(source, key);
  if (value === undefined || value === '') throw new Refusal(message);
  return value;
}
