// Where protected storage leaves, in localStorage, the sign that it holds a secret: the browser's
// cipher text itself, or the mark kept beside the host's keychain. The page's boot step reads them
// too (see scripts/stored_start_preload.ts), before any of the application's code has arrived.

/** The browser's AES-GCM cipher text of a secret, under this prefix and the secret's key. */
export const CIPHER_PREFIX = 'vardo.secret.';

/** Beside the host's keychain: whether it holds a value under the key ("1") or not ("0"); no secret. */
export const HELD_PREFIX = 'vardo.secret-held.';
