// What every route module can reach: the shared stand-in object on the Fastify instance,
// the caller's account on the request, and the per-route "public" flag of the token check.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FaultTable, RequestLog } from './control';
import { EXPIRED, EXPIRED_MESSAGE, refused } from './envelope';
import type { StandinSettings } from './settings';
import type { Account, StandinState } from './state';

/** Marks stand-in code; the production bundle check looks for it. */
export const STANDIN_MARKER = '__PLATFORM_STANDIN__';

export interface Standin {
  settings: StandinSettings;
  state: StandinState;
  faults: FaultTable;
  requests: RequestLog;
  /** Back to the seed: state, sessions, SMS codes, uploads, faults and the request log. */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: Standin;
  }
  interface FastifyRequest {
    /** The logged-in account of an API call (set by the token check). */
    account: Account | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a token: always, or when the function says so for this request. */
    public?: boolean | ((request: FastifyRequest) => boolean);
  }
}

/** The stored token travels as the bare "Authorization" value, without a scheme word. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** preHandler of the API scope: an unknown or missing token answers envelope status 401. */
export async function requireToken(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  request.account = request.server.standin.state.accountByToken(tokenOf(request)) ?? null;
  const open = request.routeOptions.config.public;
  if (open === true || (typeof open === 'function' && open(request))) return;
  if (!request.account) return reply.code(200).send(refused(EXPIRED_MESSAGE, EXPIRED));
}

/** The account of a route behind the token check. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route is public: no account on this request');
  return request.account;
}
