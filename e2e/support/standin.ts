// Helpers for end-to-end tests to drive the platform stand-in (at E2E_STANDIN_URL).
import type { FaultKind, FaultSpec, LoggedRequest } from '../../sim/server/control';
import type { StandinSettings } from '../../sim/server/settings';
import type { StandinData } from '../../sim/server/state';
import type { PublishSpec } from '../../sim/server/routes/app_download';

export type { FaultKind, LoggedRequest };

/** The app's time-out in the end-to-end build (.env.e2e), and a hold of a reply that outlasts it. */
export const APP_TIMEOUT_MS = 8000;
export const LOST_REPLY_MS = APP_TIMEOUT_MS + 4000;

export function standinUrl(path = ''): string {
  const root = process.env.E2E_STANDIN_URL;
  if (!root) throw new Error('E2E_STANDIN_URL is not set: run through playwright.config.ts');
  return (root.endsWith('/') ? root : `${root}/`) + path.replace(/^\//, '');
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(standinUrl(`__standin/${path}`), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`stand-in ${method} ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** Back to the seed: state, sessions, SMS codes, uploads, faults and the request log. */
export async function resetStandin(): Promise<void> {
  await control('POST', 'reset');
}

/** The next `count` (default 1) calls of `path` fail with `kind`. */
export async function injectFault(
  path: string,
  kind: FaultKind,
  opts: Omit<FaultSpec, 'path' | 'kind'> = {},
): Promise<void> {
  await control('POST', 'faults', { path, kind, ...opts });
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', 'faults');
}

/** The last requests of a path (oldest first), with headers, query and body. */
export async function lastRequests(path: string, limit?: number): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({ path, ...(limit ? { limit: String(limit) } : {}) });
  return (await control<{ requests: LoggedRequest[] }>('GET', `requests?${query}`)).requests;
}

/** The demo credentials and codes the stand-in runs with. */
export async function standinSettings(): Promise<StandinSettings> {
  return control<StandinSettings>('GET', 'settings');
}

export async function standinState(): Promise<StandinData> {
  return control<StandinData>('GET', 'state');
}

/** Sets state values by dotted path, e.g. { "companies.0.payPassword": null }. */
export async function patchStandinState(changes: Record<string, unknown>): Promise<void> {
  await control('PATCH', 'state', changes);
}

/** Publishes a version case against the app's 2.0.1 (build "20"): older, same, newer or forced. */
export async function publishVersion(spec: PublishSpec): Promise<void> {
  await control('POST', 'versions', spec);
}
