// The one HTTP client of the application and the options it carries, rebuilt before every request so
// that a token stored or removed between two requests takes effect with the next one.
import axios, { type AxiosInstance } from 'axios';
import { deviceOS } from '../platform/device';
import { AccountMgr } from '../util/account_mgr';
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

export class HttpClientUtil {
  private static client: AxiosInstance | undefined;

  // Settings rather than constants so that tests need not wait half a minute.
  static connectTimeout = 30000;
  static receiveTimeout = 30000;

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
  static getClient(option: HttpOption = HttpClientUtil.getOption()): AxiosInstance {
    const client = (HttpClientUtil.client ??= axios.create({
      // Replies are decoded by the caller with the lossless decoder, never by axios.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    }));
    client.defaults.baseURL = option.baseURL;
    // XHR has a single time-out for the whole exchange; the waiting time for the reply bounds it.
    client.defaults.timeout = option.receiveTimeout;
    client.defaults.headers.common = { ...option.headers };
    return client;
  }
}
