// Test control: faults injected per path for the next N calls, and a log of recent requests.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { EXPIRED, EXPIRED_MESSAGE, REFUSED, fileReply, refused } from './envelope';
import { toJsonText } from './json';

export const FAULT_KINDS = [
  'refuse', // envelope refusal with a message (file service: a non-zero "code")
  'envelope401', // envelope status 401: the log-in has expired
  'upload401', // file-service code 401
  'http204', // HTTP 204, no body
  'http401', // HTTP 401
  'http500', // HTTP 500
  'timeout', // wait past the application's time-out, then carry the request out and answer as usual
  'malformed', // HTTP 200 with a body that is not the envelope
  'drop', // the connection is closed without a reply; the request is not carried out
  'doneTimeout', // carry the request out at once, then hold its reply past the application's time-out
  'doneDrop', // carry the request out at once, then close the connection instead of replying
  'donePartial', // carry the request out at once, send the head and half the body, then close the connection
] as const;

/** Faults played on the reply of a request that has been carried out. */
const AFTER_HANDLER: readonly FaultKind[] = ['doneTimeout', 'doneDrop', 'donePartial'];

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  path: string;
  kind: FaultKind;
  /** How many of the next calls of the path fail; default 1. */
  count?: number;
  message?: string;
  /** "timeout" and "doneTimeout": how long to wait; default the timeoutDelayMs setting. */
  delayMs?: number;
  /** "malformed": the body to send instead of the default broken JSON. */
  body?: string;
}

interface PendingFault extends FaultSpec {
  remaining: number;
}

export const DEFAULT_FAULT_MESSAGE = '服务器开小差了，请稍后再试';
const MALFORMED_BODY = '{"status":0,"message":"成功","data":';

/**
 * A path as the log and the fault table key it: no origin, no query, no leading slash;
 * inner double slashes stay, since some platform paths have one.
 */
export function normalizePath(pathOrUrl: string): string {
  let path = pathOrUrl.replace(/^[a-z]+:\/\/[^/]+/i, '');
  path = path.split(/[?#]/, 1)[0];
  return path.replace(/^\//, '');
}

export class FaultTable {
  private readonly pending: PendingFault[] = [];

  add(spec: FaultSpec): void {
    if (!FAULT_KINDS.includes(spec.kind)) throw new Error(`unknown fault kind: ${String(spec.kind)}`);
    const count = spec.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error('count must be a positive integer');
    this.pending.push({ ...spec, path: normalizePath(spec.path), remaining: count });
  }

  /** The fault for this call of the path, if any; each call uses up one. */
  take(path: string): PendingFault | undefined {
    const fault = this.pending.find((f) => f.path === path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.pending.splice(this.pending.indexOf(fault), 1);
    return fault;
  }

  list(): PendingFault[] {
    return this.pending.map((f) => ({ ...f }));
  }

  clear(): void {
    this.pending.length = 0;
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: unknown;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

const KEPT_PER_PATH = 100;

export class RequestLog {
  private readonly byPath = new Map<string, LoggedRequest[]>();

  record(entry: LoggedRequest): void {
    const list = this.byPath.get(entry.path) ?? [];
    list.push(entry);
    if (list.length > KEPT_PER_PATH) list.shift();
    this.byPath.set(entry.path, list);
  }

  /** The last `limit` requests of a path, oldest first. */
  last(path: string, limit = KEPT_PER_PATH): LoggedRequest[] {
    return (this.byPath.get(normalizePath(path)) ?? []).slice(-limit);
  }

  clear(): void {
    this.byPath.clear();
  }
}

function isFileServicePath(path: string): boolean {
  return path === 'common/api/file/upload';
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the fault waits until the request has been carried out (see `playFaultOnReply`). */
export function playsOnReply(fault: FaultSpec): boolean {
  return AFTER_HANDLER.includes(fault.kind);
}

/**
 * Plays a fault on this request. Returns true when the reply has been taken over
 * (the handler must not run); "timeout" only delays and returns false.
 */
export async function playFault(
  fault: FaultSpec,
  request: FastifyRequest,
  reply: FastifyReply,
  timeoutDelayMs: number,
): Promise<boolean> {
  const message = fault.message ?? DEFAULT_FAULT_MESSAGE;
  const json = (value: unknown) =>
    reply.code(200).type('application/json; charset=utf-8').send(toJsonText(value));
  switch (fault.kind) {
    case 'refuse':
      json(isFileServicePath(normalizePath(request.url)) ? fileReply(REFUSED, message) : refused(message));
      return true;
    case 'envelope401':
      json(refused(fault.message ?? EXPIRED_MESSAGE, EXPIRED));
      return true;
    case 'upload401':
      json(fileReply(EXPIRED, fault.message ?? EXPIRED_MESSAGE));
      return true;
    case 'http204':
      reply.code(204).send();
      return true;
    case 'http401':
      reply
        .code(401)
        .type('text/plain; charset=utf-8')
        .send(fault.message ?? 'Unauthorized');
      return true;
    case 'http500':
      reply
        .code(500)
        .type('text/plain; charset=utf-8')
        .send(fault.message ?? 'Internal Server Error');
      return true;
    case 'malformed':
      reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(fault.body ?? MALFORMED_BODY);
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket?.destroy();
      return true;
    case 'timeout':
      await sleep(fault.delayMs ?? timeoutDelayMs);
      return false;
    default:
      return false;
  }
}

/** Plays a fault on the reply of a request the handler has carried out: the outcome never arrives in time. */
export async function playFaultOnReply(
  fault: FaultSpec,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  timeoutDelayMs: number,
): Promise<void> {
  const socket = request.raw.socket;
  if (fault.kind === 'doneDrop') socket?.destroy();
  else if (fault.kind === 'donePartial') await sendPartOfReply(socket, reply.statusCode, reply.getHeaders(), payload);
  else await sleep(fault.delayMs ?? timeoutDelayMs);
}

/**
 * Writes the reply's head and the first half of its body straight to the socket, then closes it. A
 * browser resends a request by itself only when a reused connection closes before any byte of the
 * reply; once bytes came it reports the request as failed.
 */
async function sendPartOfReply(
  socket: FastifyRequest['raw']['socket'] | undefined,
  status: number,
  headers: Record<string, string | number | string[] | undefined>,
  payload: unknown,
): Promise<void> {
  if (!socket) return;
  const body = Buffer.from(typeof payload === 'string' ? payload : '');
  const lines = [`HTTP/1.1 ${status} OK`];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name.toLowerCase() === 'content-length') continue;
    for (const one of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${String(one)}`);
  }
  lines.push(`content-length: ${body.length}`, 'connection: close', '', '');
  const head = Buffer.from(lines.join('\r\n'));
  await new Promise<void>((resolve) =>
    socket.write(Buffer.concat([head, body.subarray(0, Math.ceil(body.length / 2))]), () => resolve()),
  );
  socket.destroy();
}
