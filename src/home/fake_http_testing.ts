// Test support: HttpManager answered from a table of paths, with a log of what was sent.
import { vi } from 'vitest';
import { HttpManager, type ErrorCallback, type RequestOutcome } from '../http/http_manager';

/** A success with its data, a failure with its text (a refusal unless said otherwise), or no answer at all. */
export type FakeReply = { data: unknown } | { error: string; outcome?: RequestOutcome } | 'never';

export interface SentRequest {
  method: 'POST' | 'GET';
  path: string;
  params: Record<string, unknown> | undefined;
}

export function fakeHttp(routes: Record<string, FakeReply> = {}) {
  const sent: SentRequest[] = [];
  const table = { ...routes };
  const answer = (
    request: SentRequest,
    success: ((data: unknown) => void) | undefined,
    error: ErrorCallback | undefined,
  ) => {
    sent.push(request);
    const reply = table[request.path] ?? { error: `no fake reply for ${request.path}` };
    if (reply === 'never') return;
    // Replies arrive after the sending step, as over the network.
    void Promise.resolve().then(() =>
      'data' in reply ? success?.(reply.data) : error?.(reply.error, { outcome: reply.outcome ?? 'refused' }),
    );
  };
  vi.spyOn(HttpManager, 'post').mockImplementation((path, success, error, params) =>
    answer({ method: 'POST', path, params }, success, error),
  );
  vi.spyOn(HttpManager, 'get').mockImplementation((path, success, options = {}) =>
    answer({ method: 'GET', path, params: options.params }, success, options.errorCallback),
  );
  return {
    sent,
    /** The requests sent to a path (with or without the API prefix). */
    to: (path: string) => sent.filter((r) => r.path === path || r.path === `vyx-vardo-mall-web/${path}`),
    reply: (path: string, value: FakeReply) => {
      table[path] = value;
    },
  };
}

export const API = 'vyx-vardo-mall-web/';
export const MENU_TREE = API + 'role/getFlatMenuTree';
export const LOGIN = API + 'company/login';
export const SMS_SEND = API + 'common/message/send';
export const PAY_WORD_IS_SET = API + 'account/passwordIsSetting';

/** One record of the flat menu tree. */
export function menuEntry(menuName: string, treeLevel: number, isDisabled: number | 'absent' = 0) {
  return { menuName, treeLevel, ...(isDisabled === 'absent' ? {} : { isDisabled }) };
}

/** The toast texts on screen. */
export function toastTexts(): (string | null)[] {
  return Array.from(document.querySelectorAll('[data-toast-bubble]'), (b) => b.textContent);
}

/** One upload the page started, answered by the test when and how it likes. */
export interface PendingUpload {
  kind: 'video' | 'image';
  /** The host path (or the picked file's name). */
  path: string;
  withProgress: boolean;
  succeed(fileUri: string, prefix?: string): void;
  fail(msg: string, outcome?: RequestOutcome): void;
  progress(sent: number, total: number): void;
}

/** HttpManager's uploads held until the test answers them. */
export function fakeUploads() {
  const started: PendingUpload[] = [];
  const hold =
    (kind: PendingUpload['kind']): typeof HttpManager.upLoadImage =>
    (file, success, error, options = {}) => {
      started.push({
        kind,
        path: typeof file === 'string' ? file : file.name,
        withProgress: options.progressCb !== undefined,
        succeed: (fileUri, prefix = 'http://files.test/') => success?.({ fileUri, prefix }),
        fail: (msg, outcome = 'refused') => error?.(msg, { outcome }),
        progress: (sent, total) => options.progressCb?.(sent, total),
      });
    };
  vi.spyOn(HttpManager, 'upLoadVideo').mockImplementation(hold('video'));
  vi.spyOn(HttpManager, 'upLoadImage').mockImplementation(hold('image'));
  return {
    started,
    /** The latest upload of a kind. */
    last: (kind: PendingUpload['kind']) => [...started].reverse().find((u) => u.kind === kind)!,
  };
}
