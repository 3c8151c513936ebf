// The one HTTP client of the application and the options it carries, rebuilt before every request so
// that a token stored or removed between two requests takes effect with the next one.
import { deviceOS } from '../platform/device';
import { AccountMgr } from '../util/account_mgr';
import { HttpClient } from './http_client';
import { UrlPool } from './url_pool';

export interface HttpOption {
  baseURL: string;
  /** Until the connection stands (uploads: until the first bytes went out). */
  connectTimeout: number;
  /** Until the reply arrives once the request is sent. */
  receiveTimeout: number;
  /** Headers without value are left out rather than sent empty. */
  headers: Record<string, string>;
}

export interface OptionScope {
  /** Only the API server and the file service see the token. */
  withToken: boolean;
}

// The end-to-end build waits less, so that a test of a lost reply need not sit out half a minute.
const TEST_BUILD_TIMEOUT = Number((import.meta.env as Record<string, unknown>).VITE_E2E_HTTP_TIMEOUT_MS) || 0;

export class HttpClientUtil {
  private static client: HttpClient | undefined;

  // Settings rather than constants so that tests need not wait half a minute.
  static connectTimeout = TEST_BUILD_TIMEOUT || 30000;
  static receiveTimeout = TEST_BUILD_TIMEOUT || 30000;

  static getOption({ withToken = true }: Partial<OptionScope> = {}): HttpOption {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const uuid = AccountMgr().getUUID();
    if (uuid) headers.uuid = uuid;
    // A browser refuses to set "User-Agent"; "OS" carries the same value.
    const os = deviceOS();
    if (os) headers.OS = os;
    const token = withToken ? AccountMgr().getToken() : undefined;
    if (token) headers.Authorization = token;
    return {
      baseURL: UrlPool.serverHost,
      connectTimeout: HttpClientUtil.connectTimeout,
      receiveTimeout: HttpClientUtil.receiveTimeout,
      headers,
    };
  }

  /** The shared client, its options replaced by `option` (by default the current ones). */
  static getClient(option: HttpOption = HttpClientUtil.getOption()): HttpClient {
    const client = (HttpClientUtil.client ??= new HttpClient());
    // XHR has a single time-out for the whole exchange; the waiting time for the reply bounds it.
    client.defaults = {
      baseURL: option.baseURL,
      timeout: option.receiveTimeout,
      headers: { ...option.headers },
    };
    return client;
  }
}
