// Helpers for the stand-in's own tests: calls through app.inject, log-in by phone.
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { parseJsonText } from './json';
import { afterEach, beforeEach } from 'vitest';

export interface CallOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
  query?: Record<string, string>;
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  statusCode: number;
  headers: Record<string, unknown>;
  text: string;
  json: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const reply = await app.inject({
    method,
    url: `/${path}`,
    query: options.query,
    headers: { ...(options.token ? { authorization: options.token } : {}), ...options.headers },
    ...(method === 'POST' ? { payload: (options.body ?? {}) as Record<string, unknown> } : {}),
  });
  let json: Record<string, unknown> = {};
  try {
    json = parseJsonText(reply.body) as Record<string, unknown>;
  } catch {
    // not JSON: callers look at `text`
  }
  return { statusCode: reply.statusCode, headers: reply.headers, text: reply.body, json };
}

export const api = (path: string) => `vyx-vardo-mall-web/${path}`;

export async function logIn(app: FastifyInstance, phone = app.standin.settings.demoPhone): Promise<string> {
  const reply = await call(app, api('company/login'), {
    body: { loginname: phone, companyType: 'RECYCLER', password: app.standin.settings.demoPassword },
  });
  const data = reply.json.data as { token?: string } | undefined;
  if (!data?.token) throw new Error(`log-in failed: ${reply.text}`);
  return data.token;
}

export interface StandinUnderTest {
  readonly app: FastifyInstance;
  /** The demo account's token; empty when the stand-in is built without a log-in. */
  readonly token: string;
  readonly settings: FastifyInstance['standin']['settings'];
  readonly state: FastifyInstance['standin']['state'];
  /** POSTs to an API path as the demo account, or with the token `as` (null: with none). */
  post(path: string, body?: Record<string, unknown>, as?: string | null): Promise<CallResult>;
  /** GETs an API path as the demo account, or with the token `as` (null: with none). */
  get(path: string, query?: Record<string, string>, as?: string | null): Promise<CallResult>;
}

/**
 * A fresh stand-in for each test of the file, logged in as the demo account unless `logIn` is false,
 * closed after it. Call once at the top of a test file.
 */
export function freshStandin({ logIn: withLogIn = true }: { logIn?: boolean } = {}): StandinUnderTest {
  const held: { app?: FastifyInstance; token: string } = { token: '' };
  beforeEach(async () => {
    held.app = await buildApp();
    held.token = withLogIn ? await logIn(held.app) : '';
  });
  afterEach(async () => {
    await held.app?.close();
  });
  const current = (): FastifyInstance => {
    if (!held.app) throw new Error('the stand-in is built only while a test runs');
    return held.app;
  };
  const tokenFor = (as: string | null | undefined) => (as === null ? undefined : (as ?? held.token));
  return {
    get app() {
      return current();
    },
    get token() {
      return held.token;
    },
    get settings() {
      return current().standin.settings;
    },
    get state() {
      return current().standin.state;
    },
    post: (path, body = {}, as) => call(current(), api(path), { body, token: tokenFor(as) }),
    get: (path, query = {}, as) => call(current(), api(path), { query, token: tokenFor(as) }),
  };
}

/** A fresh stand-in for each test of the file, logged in as the demo account, closed after it. */
export const freshLoggedInStandin = (): StandinUnderTest => freshStandin();
