// Test support: HttpManager requests held until the test answers each one, in any order.
import { vi } from 'vitest';
import { HttpManager } from '../http/http_manager';

export interface HeldRequest {
  path: string;
  /** The POST body or the GET parameters. */
  body: Record<string, unknown>;
  ok: (data: unknown) => void;
  fail: (msg: string) => void;
}

/** Spies on both methods; the returned list fills as requests are sent. */
export function holdHttp(): HeldRequest[] {
  const sent: HeldRequest[] = [];
  vi.spyOn(HttpManager, 'post').mockImplementation((path, ok, fail, body) =>
    sent.push({ path, body: body ?? {}, ok: (d) => ok?.(d), fail: (m) => fail?.(m) }),
  );
  vi.spyOn(HttpManager, 'get').mockImplementation((path, ok, options = {}) =>
    sent.push({
      path,
      body: options.params ?? {},
      ok: (d) => ok?.(d),
      fail: (m) => options.errorCallback?.(m),
    }),
  );
  return sent;
}
