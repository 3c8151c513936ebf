// Every request of the application: callbacks, never exceptions, and at most one callback per request.
import { readFileAtPath } from '../platform/device';
import { isJsonObject, parseJson, stringifyJson } from '../platform/json';
import { AccountMgr } from '../util/account_mgr';
import { BaseFileResultEntity, BaseResultEntity } from './base_result_entity';
import { HttpFailure, type HttpReply } from './http_client';
import { HttpClientUtil } from './http_client_util';
import { leaveExpiredLogin } from './login_expiry';
import { UrlPool } from './url_pool';

/** Receives the envelope's "data" (absent when the server sent none). */
export type SuccessCallback = (data: unknown) => void;
/**
 * What a failed request says about its effect on the server: "refused" (the server answered that it
 * did not do it), "notSent" (it never left the device) or "unknown" (it may have been carried out:
 * a time-out, a dropped connection, a reply that cannot be read).
 */
export type RequestOutcome = 'refused' | 'notSent' | 'unknown';

export interface RequestFailure {
  outcome: RequestOutcome;
}

/** The server answered and turned the request away. */
export const REFUSED: RequestFailure = { outcome: 'refused' };
/** A reply came whose answer cannot be read: the request may have been carried out. */
export const UNREADABLE: RequestFailure = { outcome: 'unknown' };

/** Receives the failure text, shown to the user as it is, and what the failure says of the request's effect. */
export type ErrorCallback = (msg: string, failure: RequestFailure) => void;
/** Receives the upload's data map with "fileUri" and "prefix". */
export type UploadSuccessCallback = (data: Record<string, unknown>) => void;
export type ProgressCallback = (count: number, total: number) => void;

export type QueryValue = string | number | bigint | boolean | null | undefined;

/** A photo or video to upload: a file picked in the page, or the path of a file the host returned. */
export type UploadFile = File | string;

export type UploadOperation = (
  file: UploadFile,
  success?: UploadSuccessCallback,
  errorCallback?: ErrorCallback,
  options?: { progressCb?: ProgressCallback },
) => void;

export type TransportErrorType =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** A request that got no usable reply: time-out, HTTP status outside 2xx, cancellation, no network. */
export interface TransportFailure {
  type: TransportErrorType;
  /** The failure's own description; never carries a body or a header. */
  message: string;
  /** The HTTP status of a reply outside 2xx. */
  status?: number;
  /** The request never left: it failed before it was sent. */
  beforeSending?: boolean;
}

interface ErrorArgs {
  catchError?: TransportFailure;
  /** Set where the reply is read; a transport failure's follows from it. */
  outcome?: RequestOutcome;
  code?: number;
  msg?: string;
  /** What the console gets in place of `msg` when `msg` holds a reply body. */
  logMsg?: string;
  /** The log-in generation the request was sent under (absent: the current one). */
  generation?: number;
}

// The outcome of a reply, decided before any callback runs so that a throwing callback cannot
// lead to a second one.
type Outcome<T> = { ok: true; data: T } | { ok: false; error: ErrorArgs };

const UNUSABLE_REPLY = '服务异常';
const UNREADABLE_FILE = '文件读取失败';

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function queryText(value: QueryValue): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function failureOf(error: unknown, timedOut?: 'connect' | 'receive'): TransportFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (timedOut === 'connect') return { type: 'connectTimeout', message: 'no connection within the time-out' };
  if (timedOut === 'receive') return { type: 'receiveTimeout', message: 'no reply within the time-out' };
  if (error instanceof HttpFailure) {
    if (error.kind === 'timeout') return { type: 'receiveTimeout', message };
    if (error.kind === 'response') return { type: 'response', message, status: error.status };
    if (error.kind === 'cancel') return { type: 'cancel', message };
    return { type: 'other', message };
  }
  // Not a failure of the exchange: the request could not even be built.
  return { type: 'other', message, beforeSending: true };
}

/**
 * Whether a transport failure leaves the request's effect unknown. Only a client error status says
 * the server turned it away; after a time-out, a dropped connection or a server error it may have
 * been carried out.
 */
export function transportOutcome(failure: TransportFailure): RequestOutcome {
  if (failure.beforeSending) return 'notSent';
  if (
    failure.type === 'response' &&
    failure.status !== undefined &&
    failure.status >= 400 &&
    failure.status < 500
  )
    return 'refused';
  return 'unknown';
}

// A status sent in another kind leaves the outcome unknown, unlike a status not sent at all.
function unreadableKey(json: unknown, key: string, read: unknown): boolean {
  return read === undefined && isJsonObject(json) && json[key] !== undefined && json[key] !== null;
}

function readEnvelope(body: string): Outcome<unknown> {
  try {
    const json = parseJson(body);
    const entity = BaseResultEntity.fromJson(json);
    if (unreadableKey(json, 'status', entity.status))
      return { ok: false, error: { code: 200, msg: UNUSABLE_REPLY, outcome: 'unknown' } };
    if (entity.status === 0) return { ok: true, data: entity.data };
    // Without a status the server has not said that it turned the request away.
    const outcome = entity.status === undefined ? 'unknown' : 'refused';
    return { ok: false, error: { code: entity.status, msg: entity.message ?? '', outcome } };
  } catch {
    return { ok: false, error: { code: 200, msg: UNUSABLE_REPLY, outcome: 'unknown' } };
  }
}

function readFileEnvelope(body: string): Outcome<Record<string, unknown>> {
  try {
    const json = parseJson(body);
    const entity = BaseFileResultEntity.fromJson(json);
    if (unreadableKey(json, 'code', entity.code))
      return { ok: false, error: { code: 200, msg: UNUSABLE_REPLY, outcome: 'unknown' } };
    if (entity.code === 0 && isJsonObject(entity.data)) return { ok: true, data: entity.data };
    if (entity.code === 0)
      return { ok: false, error: { code: 200, msg: UNUSABLE_REPLY, outcome: 'unknown' } };
    const outcome = entity.code === undefined ? 'unknown' : 'refused';
    return { ok: false, error: { code: entity.code, msg: entity.message ?? '', outcome } };
  } catch {
    return { ok: false, error: { code: 200, msg: UNUSABLE_REPLY, outcome: 'unknown' } };
  }
}

export class HttpManager {
  /** POST with the parameter map as the JSON body; `path` is relative to the API base or a full address. */
  static post(
    path: string,
    success?: SuccessCallback,
    errorCallback?: ErrorCallback,
    params?: Record<string, unknown>,
  ): void {
    const body = params === undefined ? undefined : stringifyJson(params);
    const generation = AccountMgr().generation;
    void HttpManager.send(path, generation, errorCallback, (client) =>
      client.post(path, body, { headers: body === undefined ? {} : { 'Content-Type': 'application/json' } }),
    ).then((reply) => reply && HttpManager.settle(readEnvelopeOf(reply), generation, success, errorCallback));
  }

  /** GET with the parameters in the query string, each key and value percent-encoded. */
  static get(
    path: string,
    success?: SuccessCallback,
    { errorCallback, params }: { errorCallback?: ErrorCallback; params?: Record<string, QueryValue> } = {},
  ): void {
    const entries = Object.entries(params ?? {});
    const url =
      entries.length === 0
        ? path
        : `${path}?${entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`).join('&')}`;
    const generation = AccountMgr().generation;
    void HttpManager.send(url, generation, errorCallback, (client) => client.get(url)).then(
      (reply) => reply && HttpManager.settle(readEnvelopeOf(reply), generation, success, errorCallback),
    );
  }

  /** Uploads a photo to the file service, reporting the bytes sent to `progressCb`. */
  static upLoadImage: UploadOperation = (file, success, errorCallback, { progressCb } = {}) =>
    HttpManager.upload(file, success, errorCallback, progressCb);

  /** Uploads a recorded video: the same road as a photo. */
  static upLoadVideo: UploadOperation = (file, success, errorCallback, options) =>
    HttpManager.upLoadImage(file, success, errorCallback, options);

  /** The text the user sees for a transport failure. */
  static handleTransportError(error: TransportFailure): string {
    switch (error.type) {
      case 'connectTimeout':
        return '服务连接超时';
      case 'sendTimeout':
        return '发送数据超时';
      case 'receiveTimeout':
        return '等待服务超时';
      case 'response':
        return '服务异常';
      case 'cancel':
        return '请求被取消';
      default:
        return '您的网络可能不太刘畅';
    }
  }

  // Sends through the shared client; a transport failure ends in the error callback and yields undefined.
  private static send(
    url: string,
    generation: number,
    errorCallback: ErrorCallback | undefined,
    request: (client: ReturnType<typeof HttpClientUtil.getClient>) => Promise<HttpReply>,
  ): Promise<HttpReply | undefined> {
    // The version list and any other full address never see the token.
    const option = HttpClientUtil.getOption({ withToken: !ABSOLUTE_URL.test(url) });
    return Promise.resolve()
      .then(() => request(HttpClientUtil.getClient(option)))
      .then(
        (reply) => reply,
        async (error: unknown) => {
          await HttpManager._error(errorCallback, { catchError: failureOf(error), generation });
          return undefined;
        },
      );
  }

  private static upload(
    file: UploadFile,
    success: UploadSuccessCallback | undefined,
    errorCallback: ErrorCallback | undefined,
    progressCb: ProgressCallback | undefined,
  ): void {
    const generation = AccountMgr().generation;
    void HttpManager.uploadReply(file, generation, errorCallback, progressCb).then((outcome) => {
      if (outcome) HttpManager.settle(outcome, generation, success, errorCallback);
    });
  }

  // Without a send time-out a slow upload may take as long as it needs; the connection and the
  // reply each have their own limit.
  private static async uploadReply(
    file: UploadFile,
    generation: number,
    errorCallback: ErrorCallback | undefined,
    progressCb: ProgressCallback | undefined,
  ): Promise<Outcome<Record<string, unknown>> | undefined> {
    let content: Blob;
    const path = typeof file === 'string' ? file : file.name;
    try {
      content = typeof file === 'string' ? await readFileAtPath(file) : file;
    } catch {
      return { ok: false, error: { msg: UNREADABLE_FILE, outcome: 'notSent' } };
    }
    const form = new FormData();
    form.append('file', content, path.substring(path.lastIndexOf('/') + 1));

    const option = HttpClientUtil.getOption({ withToken: true });
    const abort = new AbortController();
    let timedOut: 'connect' | 'receive' | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = phase;
        abort.abort();
      }, ms);
    };
    arm('connect', option.connectTimeout);
    try {
      const reply = await HttpClientUtil.getClient(option).post(UrlPool.upLoadImageHost, form, {
        timeout: 0,
        signal: abort.signal,
        onUploadProgress: (event) => {
          const total = event.total ?? content.size;
          // Once bytes go out the connection stands; the reply's wait starts when the last one went.
          if (event.loaded >= total) arm('receive', option.receiveTimeout);
          else clearTimeout(timer);
          progressCb?.(event.loaded, total);
        },
      });
      if (reply.status === 200) return readFileEnvelopeOf(reply);
      const body = reply.data;
      return {
        ok: false,
        error: {
          code: reply.status,
          msg: `错误码：${reply.status}，${body}`,
          logMsg: `错误码：${reply.status}，`,
          outcome: 'unknown',
        },
      };
    } catch (error) {
      await HttpManager._error(errorCallback, { catchError: failureOf(error, timedOut), generation });
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private static settle<T>(
    outcome: Outcome<T>,
    generation: number,
    success?: (data: T) => void,
    errorCallback?: ErrorCallback,
  ): void {
    if (outcome.ok) AccountMgr().duringReply(generation, () => success?.(outcome.data));
    else void HttpManager._error(errorCallback, { ...outcome.error, generation });
  }

  /** Unwraps the API envelope of a reply and calls one of the callbacks. */
  static _onResponse(reply: HttpReply, success?: SuccessCallback, errorCallback?: ErrorCallback): void {
    HttpManager.settle(readEnvelopeOf(reply), AccountMgr().generation, success, errorCallback);
  }

  /** The single failure path; an expired log-in leaves for the log-in screen before the callback runs. */
  static async _error(
    errorCallback: ErrorCallback | undefined,
    { catchError, code, msg, logMsg, outcome, generation = AccountMgr().generation }: ErrorArgs,
  ): Promise<void> {
    const failure: RequestFailure = {
      outcome: outcome ?? (catchError ? transportOutcome(catchError) : 'refused'),
    };
    // A failure never reaches the user as an empty text.
    let text = msg || UNUSABLE_REPLY;
    let logged = logMsg ?? msg ?? '';
    if (code === 401) {
      // Only the first expiry of a log-in leaves; the later ones of that log-in wait until it has
      // left, so that no callback of theirs speaks for a screen that is about to go.
      if (generation === AccountMgr().generation) {
        HttpManager.expiry = { generation, left: HttpManager._loginOut(text) };
      }
      if (HttpManager.expiry?.generation === generation) await HttpManager.expiry.left;
    } else if (catchError) {
      const timeout = catchError.type === 'connectTimeout' || catchError.type === 'receiveTimeout';
      console.log(
        `ERROR_TYPE=${catchError.type} ****** ERROR_MSG==${timeout ? '服务器连接超时' : '服务器连接失败'}`,
      );
      console.log(catchError.message);
      code = timeout ? 403 : 402;
      text = HttpManager.handleTransportError(catchError);
      logged = text;
    }
    console.log(`ERROR_CODE=${code ?? 'null'} ****** ERROR_MSG==${logged}`);
    AccountMgr().duringReply(generation, () => errorCallback?.(text, failure));
  }

  // The latest expired log-in and its exit, while replies to it may still come.
  private static expiry: { generation: number; left: Promise<void> } | undefined;

  /** The expired-log-in exit: the log-in keys go, and the application leads to where it shows `msg`. */
  static async _loginOut(msg?: string): Promise<void> {
    console.log('token missed');
    try {
      AccountMgr().loginOut();
      await leaveExpiredLogin(msg);
    } catch (error) {
      // The caller's error callback runs all the same.
      console.error(error);
    }
  }
}

function readEnvelopeOf(reply: HttpReply): Outcome<unknown> {
  // A success status other than 200 carries no envelope: whether the request was done is not known.
  if (reply.status !== 200) return { ok: false, error: { code: reply.status, msg: '', outcome: 'unknown' } };
  return readEnvelope(reply.data);
}

function readFileEnvelopeOf(reply: HttpReply): Outcome<Record<string, unknown>> {
  return readFileEnvelope(reply.data);
}
