// The stand-in's control endpoints, as the Chromium suite's support drives them.
import { isDeepStrictEqual } from 'node:util';
import type { LoggedRequest } from '../../sim/server/control';
import type { StandinSettings } from '../../sim/server/settings';

export class StandIn {
  constructor(readonly root: string) {}

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.root}__standin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`stand-in ${method} ${path}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  reset = () => this.control('POST', 'reset');
  settings = () => this.control<StandinSettings>('GET', 'settings');
  /** Sets state values by dotted path. */
  patchState = (changes: Record<string, unknown>) => this.control('PATCH', 'state', changes);
  /** Fails unless the requests of a path carried exactly these bodies, oldest first. */
  async expectBodies(path: string, expected: unknown[]): Promise<void> {
    const query = new URLSearchParams({ path });
    const { requests } = await this.control<{ requests: LoggedRequest[] }>('GET', `requests?${query}`);
    const bodies = requests.map((r) => r.body);
    if (!isDeepStrictEqual(bodies, expected))
      throw new Error(`${path} was sent ${JSON.stringify(bodies)}, not ${JSON.stringify(expected)}`);
  }
}
