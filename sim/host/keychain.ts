// The host's secure storage, kept in a web storage of the test's choosing.
import { arg, type HostMethods } from './channels';

const KEYCHAIN_KEY = '__simHost.keychain';

export function keychainMethods(keychain: Storage): HostMethods {
  // Read afresh for each call, with no copy held in memory. Text that does not parse counts as an
  // empty store, and the next change then overwrites it.
  const read = (): Record<string, string> => {
    try {
      return JSON.parse(keychain.getItem(KEYCHAIN_KEY) ?? '{}') as Record<string, string>;
    } catch {
      return {};
    }
  };
  // Rewrites the whole map under one storage key; the null it returns is the answer to the app's
  // call.
  const change = (edit: (all: Record<string, string>) => void) => {
    const all = read();
    edit(all);
    keychain.setItem(KEYCHAIN_KEY, JSON.stringify(all));
    return null;
  };
  return {
    // A key that was never set reads as null.
    secureStorageGet: (args) => read()[String(arg(args, 'key'))] ?? null,
    secureStorageSet: (args) =>
      change((all) => {
        all[String(arg(args, 'key'))] = String(arg(args, 'value'));
      }),
    secureStorageRemove: (args) =>
      change((all) => {
        delete all[String(arg(args, 'key'))];
      }),
  };
}
