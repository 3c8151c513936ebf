// The channels the simulated host answers on (docs/host-bridge.md) and what its services share.
import type { SimError } from './types';

export const NATIVE = 'native';
export const PRESENT = 'ruq.quillon.io/ruq_present';
export const HOST = 'vardo/host';
export const DOWNLOAD = 'vardo/download';
export const BACK = 'vardo/back';

export const key = (channel: string, method: string) => `${channel}#${method}`;

/** Methods of the host channel a service answers at once, by name. */
export type HostMethods = Record<string, (args: unknown) => unknown>;

export const arg = (args: unknown, name: string): unknown =>
  args && typeof args === 'object' ? (args as Record<string, unknown>)[name] : undefined;

export const notImplemented = (channel: string, method: string): SimError => ({
  code: 'notImplemented',
  message: `the host offers no ${method} on ${channel}`,
});
