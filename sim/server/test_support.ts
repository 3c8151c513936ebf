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

/** A fresh stand-in for each test of the file, logged in as the demo account, closed after it. */
export function freshLoggedInStandin(): { readonly app: FastifyInstance; readonly token: string } {
  const held: { app?: FastifyInstance; token?: string } = {};
  beforeEach(async () => {
    held.app = await buildApp();
    held.token = await logIn(held.app);
  });
  afterEach(async () => {
    await held.app?.close();
  });
  return {
    get app() {
      return held.app!;
    },
    get token() {
      return held.token!;
    },
  };
}
