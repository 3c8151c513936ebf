// The server environment and the four base addresses derived from it. The roots are build settings
// (VITE_PRODUCT_* / VITE_TEST_*), read at every call so that a switch of `UrlPool.env` applies at once.

export const ServerEnv = {
  Product: 'Product',
  Test: 'Test',
} as const;
export type ServerEnv = (typeof ServerEnv)[keyof typeof ServerEnv];

type Service = 'SERVER' | 'UPLOAD' | 'UPDATE' | 'WEB';

function root(env: ServerEnv, service: Service): string {
  const prefix = env === ServerEnv.Test ? 'VITE_TEST_' : 'VITE_PRODUCT_';
  const value: unknown = (import.meta.env as unknown as Record<string, unknown>)[`${prefix}${service}_ROOT`];
  return typeof value === 'string' ? value : '';
}

export class UrlPool {
  /** Set once by `main` before anything else runs. */
  static env: ServerEnv = ServerEnv.Test;

  /** API base address, also the base of the agreement pages. */
  static get serverHost(): string {
    return root(UrlPool.env, 'SERVER');
  }

  /** Full address of the file upload service. */
  static get upLoadImageHost(): string {
    return root(UrlPool.env, 'UPLOAD') + 'common/api/file/upload';
  }

  /** Full address of the application-version list. */
  static get updateAppHost(): string {
    return root(UrlPool.env, 'UPDATE') + 'vyx-mall-web/app/download/queryAppList';
  }

  /** Base address of the report pages (a hash-routed web application). */
  static get webHost(): string {
    return root(UrlPool.env, 'WEB') + 'h5Report/#/';
  }
}
