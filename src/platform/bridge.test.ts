/*
 * Drives HostBridge through a scripted host held in memory, so both directions of the message
 * protocol can be checked without a native app. Whatever the bridge posts is parsed and recorded
 * in an array, and the tests play the host by passing JSON text to receive. A test has to make its
 * call first, read the id from the recorded message, and then answer with that id. The cases cover
 * matching results to calls, routing host calls to handlers, and sharing one host subscription
 * among several listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostBridge, HostError, NoHostServiceError, type OutgoingMessage } from './bridge';

/**
 * Each call builds a separate bridge and record, so ids start at 1 and no handlers or listeners
 * carry over between tests. The returned helpers close over the same array; invokes and replies
 * filter it afresh each time, so they show only what was posted up to that moment.
 */
function fakeHost(platform: 'android' | 'ios' = 'android') {
  const sent: OutgoingMessage[] = [];
  const host = { platform, postMessage: (json: string) => sent.push(JSON.parse(json)) };
  const bridge = new HostBridge(host);
  const invokes = () =>
    sent.filter((m): m is Extract<OutgoingMessage, { type: 'invoke' }> => m.type === 'invoke');
  const replies = () => sent.filter((m) => m.type === 'reply');
  const answer = (id: number, value: unknown) =>
    bridge.receive(JSON.stringify({ type: 'result', id, ok: true, value }));
  const fail = (id: number, code: string, message: string) =>
    bridge.receive(JSON.stringify({ type: 'result', id, ok: false, error: { code, message } }));
  const call = (id: number, channel: string, method: string, args: unknown) =>
    bridge.receive(JSON.stringify({ type: 'call', id, channel, method, args }));
  return { sent, bridge, invokes, replies, answer, fail, call };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which gives the bridge's
 * awaited handler results time to be posted as replies.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HostBridge calls to the host', () => {
  it('gives each concurrent call its own result, whatever order the answers come in', async () => {
    const h = fakeHost();
    const a = h.bridge.invoke('native', 'QRCode', { params: '' });
    const b = h.bridge.invoke('native', 'RecordVideo', { params: '' });
    const c = h.bridge.invoke('ruq.quillon.io/ruq_present', 'getWebResult', { params: 'https://x/' });
    // The bridge posts inside the promise constructor, so all three messages are recorded before
    // anything is awaited.
    const [ia, ib, ic] = h.invokes();
    expect(new Set([ia.id, ib.id, ic.id]).size).toBe(3);
    expect(ia).toMatchObject({ channel: 'native', method: 'QRCode', args: { params: '' } });
    // Answers arrive as ids 3, 2, 1 for calls made as 1, 2, 3; matching by arrival order would
    // give a the value 'c'.
    h.answer(ic.id, 'c');
    h.fail(ib.id, 'E', 'camera busy');
    h.answer(ia.id, 'vardo_cycle=1');
    await expect(a).resolves.toBe('vardo_cycle=1');
    await expect(b).rejects.toThrow('camera busy');
    await expect(c).resolves.toBe('c');
  });

  it('rejects a failed call with a HostError carrying the host text, leaving the others pending', async () => {
    const h = fakeHost();
    const failing = h.bridge.invoke('native', 'QRCode');
    const other = h.bridge.invoke('native', 'RecordVideo');
    h.fail(h.invokes()[0].id, 'notImplemented', 'no such method');
    // Turning the rejection into a value lets one error be checked for its class, message and
    // code.
    const err = await failing.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HostError);
    expect((err as HostError).message).toBe('no such method');
    expect((err as HostError).code).toBe('notImplemented');
    let settled = false;
    void other.then(() => (settled = true));
    // Without this wait the flag would be false even if the other call had wrongly been settled,
    // because its callback runs later.
    await flush();
    expect(settled).toBe(false);
    h.answer(h.invokes()[1].id, { video: 'v', image: 'i' });
    await expect(other).resolves.toEqual({ video: 'v', image: 'i' });
  });

  it('ignores a second answer for the same call and malformed messages', async () => {
    const h = fakeHost();
    const p = h.bridge.invoke('native', 'QRCode');
    const id = h.invokes()[0].id;
    h.answer(id, 'first');
    // The first answer removed the pending entry, so this one finds nothing to settle.
    h.answer(id, 'second');
    h.bridge.receive('not json');
    // Parses as JSON but is dropped, since a result needs a numeric id and a boolean ok.
    h.bridge.receive(JSON.stringify({ type: 'result', id: 'x' }));
    await expect(p).resolves.toBe('first');
  });

  it('without a host declares "other" and fails every call as not implemented', async () => {
    const bridge = new HostBridge(undefined);
    expect(bridge.platform).toBe('other');
    await expect(bridge.invoke('native', 'QRCode')).rejects.toBeInstanceOf(NoHostServiceError);
    expect(new HostBridge({ platform: 'ios', postMessage: () => {} }).platform).toBe('ios');
  });
});

describe('HostBridge calls from the host', () => {
  it('routes to the latest handler of the channel and answers with its result', async () => {
    const h = fakeHost();
    const first = vi.fn(() => 'first');
    const second = vi.fn((_method: string, args: unknown) => `got ${String(args)}`);
    const removeFirst = h.bridge.answerCalls('ruq.quillon.io/ruq_present', first);
    h.bridge.answerCalls('ruq.quillon.io/ruq_present', second);
    h.call(7, 'ruq.quillon.io/ruq_present', 'from_android_scan', 'vardo_cycle=9');
    // A replaced handler's removal leaves its successor in place.
    removeFirst();
    h.call(8, 'ruq.quillon.io/ruq_present', 'from_android_scan', 'vardo_cycle=10');
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('from_android_scan', 'vardo_cycle=9');
    expect(h.replies()).toEqual([
      { type: 'reply', id: 7, ok: true, value: 'got vardo_cycle=9' },
      { type: 'reply', id: 8, ok: true, value: 'got vardo_cycle=10' },
    ]);
  });

  it('answers notImplemented without a handler and an error when the handler throws', async () => {
    const h = fakeHost();
    h.call(1, 'ruq.quillon.io/ruq_present', 'from_android_scan', 'x');
    const remove = h.bridge.answerCalls('native', () => {
      throw new Error('boom');
    });
    // The thrown Error is not a HostError, so the reply carries the general code 'error' with the
    // thrown message.
    h.call(2, 'native', 'any', null);
    remove();
    h.call(3, 'native', 'any', null);
    await flush();
    expect(h.replies()).toEqual([
      { type: 'reply', id: 1, ok: false, error: { code: 'notImplemented', message: expect.any(String) } },
      { type: 'reply', id: 2, ok: false, error: { code: 'error', message: 'boom' } },
      { type: 'reply', id: 3, ok: false, error: { code: 'notImplemented', message: expect.any(String) } },
    ]);
  });
});

describe('HostBridge event streams', () => {
  it('asks the host once per channel, delivers events and errors, and cancels with the last listener', () => {
    const h = fakeHost();
    const stream = h.bridge.events('quillon');
    const one = vi.fn();
    const oneErr = vi.fn();
    const two = vi.fn();
    const cancelOne = stream.listen(one, oneErr);
    const cancelTwo = stream.listen(two);
    expect(h.sent.filter((m) => m.type === 'listen')).toEqual([{ type: 'listen', channel: 'quillon' }]);
    h.bridge.receive(JSON.stringify({ type: 'event', channel: 'quillon', event: { a: 1 } }));
    h.bridge.receive(
      JSON.stringify({ type: 'event', channel: 'quillon', error: { code: 'E', message: 'bad' } }),
    );
    // Nobody listens on this channel, so the event is dropped and the call counts below stay at
    // one.
    h.bridge.receive(JSON.stringify({ type: 'event', channel: 'other', event: 1 }));
    expect(one).toHaveBeenCalledWith({ a: 1 });
    // One call, not two: this listener gave no error callback, so the error event passes it by.
    expect(two).toHaveBeenCalledTimes(1);
    expect(oneErr.mock.calls[0][0]).toBeInstanceOf(HostError);
    cancelOne();
    // Cancelling twice must not count as the second listener leaving; one entry remains, so the
    // host gets no cancel yet.
    cancelOne();
    expect(h.sent.some((m) => m.type === 'cancel')).toBe(false);
    cancelTwo();
    expect(h.sent.filter((m) => m.type === 'cancel')).toEqual([{ type: 'cancel', channel: 'quillon' }]);
    // The last cancellation removed the channel's state, so a late event reaches no listener.
    h.bridge.receive(JSON.stringify({ type: 'event', channel: 'quillon', event: 2 }));
    expect(one).toHaveBeenCalledTimes(1);
  });
});
