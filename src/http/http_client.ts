// The application's HTTP client: a thin layer over XMLHttpRequest, which reports the bytes an upload
// has sent (fetch does not). It replaced axios, which cost the log-in screen 21 KiB of its gzip budget.
// Replies stay text; the caller decodes them with the lossless decoder.

export type HttpFailureKind = 'timeout' | 'response' | 'cancel' | 'network';

/** A request that got no usable reply; `status` is set for a reply outside 2xx. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpReply {
  status: number;
  data: string;
}

export interface HttpDefaults {
  baseURL: string;
  /** Milliseconds for the whole exchange; 0 waits for ever. */
  timeout: number;
  headers: Record<string, string>;
}

export interface RequestConfig {
  headers?: Record<string, string>;
  timeout?: number;
  signal?: AbortSignal;
  onUploadProgress?: (event: { loaded: number; total?: number }) => void;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** A path relative to the base joins it with exactly one "/" between them; a full address stays as it is. */
export function resolveUrl(baseURL: string, url: string): string {
  if (ABSOLUTE_URL.test(url) || !baseURL) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

export class HttpClient {
  defaults: HttpDefaults = { baseURL: '', timeout: 0, headers: {} };

  get(url: string, config: RequestConfig = {}): Promise<HttpReply> {
    return this.request('GET', url, undefined, config);
  }

  post(url: string, body?: string | FormData, config: RequestConfig = {}): Promise<HttpReply> {
    return this.request('POST', url, body, config);
  }

  private request(
    method: string,
    url: string,
    body: string | FormData | undefined,
    config: RequestConfig,
  ): Promise<HttpReply> {
    const { signal, onUploadProgress } = config;
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new HttpFailure('cancel', 'request cancelled'));
        return;
      }
      const xhr = new XMLHttpRequest();
      xhr.open(method, resolveUrl(this.defaults.baseURL, url), true);
      xhr.timeout = config.timeout ?? this.defaults.timeout;
      for (const [name, value] of Object.entries({ ...this.defaults.headers, ...config.headers })) {
        xhr.setRequestHeader(name, value);
      }
      const onAbort = () => xhr.abort();
      const done = () => signal?.removeEventListener('abort', onAbort);
      xhr.onload = () => {
        done();
        if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, data: xhr.responseText });
        else reject(new HttpFailure('response', `reply with status ${xhr.status}`, xhr.status));
      };
      xhr.ontimeout = () => {
        done();
        reject(new HttpFailure('timeout', `no reply within ${xhr.timeout} ms`));
      };
      xhr.onabort = () => {
        done();
        reject(new HttpFailure('cancel', 'request cancelled'));
      };
      xhr.onerror = () => {
        done();
        reject(new HttpFailure('network', 'the request did not reach the server'));
      };
      if (onUploadProgress) {
        xhr.upload.onprogress = (event) =>
          onUploadProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
      }
      signal?.addEventListener('abort', onAbort);
      xhr.send(body ?? null);
    });
  }
}
