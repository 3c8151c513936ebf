// The page's boot step guesses from localStorage alone whether a log-in token is stored; it must
// agree with what protected storage leaves there.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptHashSource, storedStartBoot } from '../../scripts/stored_start_preload';
import { HostSecureStorage, WebCryptoStorage } from './protected_storage';

const RUN = ['/assets/requests-1.js'];
const FILES = ['/assets/home-1.js', '/assets/home-1.css'];

/** Runs the boot step as the page would and returns the scripts and links it added. */
function boot(): { rel: string; href: string }[] {
  new Function(storedStartBoot('token', RUN, FILES))();
  return [...document.head.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script, link')].map((node) =>
    node instanceof HTMLScriptElement
      ? { rel: `script ${node.type}`, href: node.getAttribute('src') ?? '' }
      : { rel: node.rel, href: node.getAttribute('href') ?? '' },
  );
}

describe('the boot step of a start with a stored log-in', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => document.head.replaceChildren());

  it('asks for nothing when no token was ever stored', () => {
    expect(boot()).toEqual([]);
  });

  it.each([
    ['the browser', () => new WebCryptoStorage()],
    ["the host's keychain", () => new HostSecureStorage()],
  ])('runs the first steps and asks for the files while %s holds a token, and for none once it is removed', async (_where, open) => {
    const storage = open();
    if (storage instanceof HostSecureStorage) {
      // The keychain itself is the host's: only the mark beside it is the page's.
      localStorage.setItem('vardo.secret-held.token', '1');
    } else await storage.write('token', 'tok-1');
    expect(storage.holds('token')).toBe(true);
    const added = boot();
    expect(added.map((node) => node.href)).toEqual([...RUN, ...FILES]);
    // A module script runs as soon as it arrives; a preload only fetches.
    expect(added[0].rel).toBe('script module');
    expect(['modulepreload', 'preload']).toContain(added[1].rel);
    expect(added[2].rel).toBe('stylesheet');

    document.head.replaceChildren();
    if (storage instanceof HostSecureStorage) localStorage.setItem('vardo.secret-held.token', '0');
    else await storage.remove('token');
    expect(storage.holds('token')).toBe(false);
    expect(boot()).toEqual([]);
  });

  it('asks for nothing when localStorage cannot be read', () => {
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('denied');
      },
    });
    try {
      expect(boot()).toEqual([]);
    } finally {
      Object.defineProperty(window, 'localStorage', original);
    }
  });

  it('is allowed by a hash of its exact text', () => {
    const script = storedStartBoot('token', RUN, FILES);
    expect(scriptHashSource(script)).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    expect(scriptHashSource(script + ' ')).not.toBe(scriptHashSource(script));
  });
});
