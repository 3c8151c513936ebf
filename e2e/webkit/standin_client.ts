// The stand-in as the WebKit roads drive it: the Chromium suite's control client, and a check of
// what the page sent against the stand-in's request log.
import { isDeepStrictEqual } from 'node:util';
import { lastRequests, patchStandinState, resetStandin, standinSettings } from '../support/standin';

/** A value as it was sent, or a pattern the sent text matches; an object's keys must all be there. */
function fits(sent: unknown, expected: unknown): boolean {
  if (expected instanceof RegExp) return typeof sent === 'string' && expected.test(sent);
  if (expected === null || typeof expected !== 'object' || Array.isArray(expected))
    return isDeepStrictEqual(sent, expected);
  if (sent === null || typeof sent !== 'object') return false;
  const want = expected as Record<string, unknown>;
  const got = sent as Record<string, unknown>;
  return (
    isDeepStrictEqual(Object.keys(got).sort(), Object.keys(want).sort()) &&
    Object.keys(want).every((name) => fits(got[name], want[name]))
  );
}

const shown = (value: unknown) =>
  JSON.stringify(value, (_, v: unknown) => (v instanceof RegExp ? String(v) : v));

export class StandIn {
  /** The Chromium suite's client finds the stand-in through the environment. */
  constructor(root: string) {
    process.env.E2E_STANDIN_URL = root;
  }

  reset = resetStandin;
  settings = standinSettings;
  /** Sets state values by dotted path. */
  patchState = patchStandinState;

  /** Fails unless the requests of a path carried these bodies, oldest first. */
  async expectBodies(path: string, expected: unknown[]): Promise<void> {
    const bodies = (await lastRequests(path)).map((r) => r.body);
    if (bodies.length !== expected.length || !bodies.every((body, i) => fits(body, expected[i])))
      throw new Error(`${path} was sent ${shown(bodies)}, not ${shown(expected)}`);
  }
}
