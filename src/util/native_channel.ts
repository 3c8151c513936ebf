import { hostEvents, invoke } from '../platform/bridge';

/** Method channel of the iOS scan and recording and of the recording permission. */
export const NATIVE_CHANNEL = 'native';
/** Android method channel: native web page, scan and recording, and the host's calls back. */
export const PRESENT_CHANNEL = 'ruq.quillon.io/ruq_present';
/** Event channel of the host; both bridges listen and ignore every event. */
export const EVENT_CHANNEL = 'quillon';

/** The fixed argument of "getNativeResult" and "getRecordedResult". */
export const PRESENT_REQUEST_ARGS: Readonly<Record<string, string>> = Object.freeze({
  key1: 'value1',
  key2: 'value2',
});

function _onEvent(_event: unknown): void {
  // Nothing the host sends on the event channel is used.
}

function _onError(): void {
  console.log('原生发来消息报错了');
}

function _internal(channel: string): (method: string, param?: unknown) => Promise<unknown> {
  hostEvents(EVENT_CHANNEL).listen(_onEvent, _onError);
  console.log('开启原生消息监听');
  // A failed call rejects only its own result, with the host's text.
  return (method, param = '') => invoke(channel, method, { params: param });
}

class NativeChannelImpl {
  readonly runNativeMethod: (method: string, param?: string) => Promise<unknown> = _internal(NATIVE_CHANNEL);
}

class NativeNewChannelImpl {
  readonly runNativeMethod: (method: string, param: string) => Promise<unknown> = _internal(PRESENT_CHANNEL);
}

export type NativeChannel = NativeChannelImpl;
export type NativeNewChannel = NativeNewChannelImpl;

let _nativeInstance: NativeChannelImpl | undefined;
let _presentInstance: NativeNewChannelImpl | undefined;

/** Bridge to the host's "native" channel; created, and subscribed to "quillon", at its first use. */
export function NativeChannel(): NativeChannel {
  _nativeInstance ??= new NativeChannelImpl();
  return _nativeInstance;
}

/** Bridge to the host's "ruq.quillon.io/ruq_present" channel; created at its first use. */
export function NativeNewChannel(): NativeNewChannel {
  _presentInstance ??= new NativeNewChannelImpl();
  return _presentInstance;
}
