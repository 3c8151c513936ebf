// Test support: HttpManager requests held until the test answers each one, in any order.
import { vi } from 'vitest';
import { HttpManager, type RequestOutcome } from '../http/http_manager';

export interface HeldRequest {
  path: string;
  /** The POST body or the GET parameters. */
  body: Record<string, unknown>;
  ok: (data: unknown) => void;
  /** A refusal unless another outcome is given. */
  fail: (msg: string, outcome?: RequestOutcome) => void;
}

/** Spies on both methods; the returned list fills as requests are sent. */
export function holdHttp(): HeldRequest[] {
  const sent: HeldRequest[] = [];
  vi.spyOn(HttpManager, 'post').mockImplementation((path, ok, fail, body) =>
    sent.push({
      path,
      body: body ?? {},
      ok: (d) => ok?.(d),
      fail: (m, outcome = 'refused') => fail?.(m, { outcome }),
    }),
  );
  vi.spyOn(HttpManager, 'get').mockImplementation((path, ok, options = {}) =>
    sent.push({
      path,
      body: options.params ?? {},
      ok: (d) => ok?.(d),
      fail: (m, outcome = 'refused') => options.errorCallback?.(m, { outcome }),
    }),
  );
  return sent;
}
