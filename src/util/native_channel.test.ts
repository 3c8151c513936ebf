/*
 * Drives the two channel singletons and the platform bridge beneath them against a simulated host,
 * as iOS or as Android. Each test starts with `boot`, which puts a fresh host on the window and
 * loads the modules anew, then queues host answers, makes calls and checks the results and the
 * arguments the host recorded. On iOS a scan or recording is the result of the call itself; on
 * Android the call yields null and the value arrives later at a registered handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimHost } from '../../sim/host/sim_host';

async function boot(platform: 'android' | 'ios') {
  // Without the reset, singletons made in an earlier test would be reused, and they subscribe only
  // when constructed, so this test's host would see no listener.
  vi.resetModules();
  // Loaded after the reset, so it is the same module instance that `native_channel` imports below.
  const bridge = await import('../platform/bridge');
  const { createSimHost } = await import('../../sim/host/sim_host');
  const sim: SimHost = createSimHost({ platform, features: [] });
  window.VardoHost = sim.declaration;
  const channels = await import('./native_channel');
  return { sim, host: sim.api, bridge, ...channels };
}

afterEach(() => {
  delete window.VardoHost;
});

describe('NativeChannel and NativeNewChannel over the simulated host', () => {
  it('are singletons, each subscribed once to "quillon"; events change nothing and errors are logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { NativeChannel, NativeNewChannel, host } = await boot('ios');
    expect(NativeChannel()).toBe(NativeChannel());
    expect(NativeNewChannel()).toBe(NativeNewChannel());
    // The accessors ran four times, but the line is logged on construction only: one per
    // singleton, two in all.
    expect(log.mock.calls.filter(([line]) => line === '开启原生消息监听')).toHaveLength(2);
    expect(host.listening('quillon')).toBe(true);
    host.pushEvent('quillon', { anything: 1 });
    host.pushEventError('quillon', { message: 'broken' });
    // One pushed error gives two log lines, because both singletons listen to the same event
    // channel.
    await vi.waitFor(() =>
      expect(log.mock.calls.filter(([l]) => l === '原生发来消息报错了')).toHaveLength(2),
    );
  });

  it('iOS: concurrent calls each get their own result, a late answer and a double delivery included', async () => {
    const { NativeChannel, host } = await boot('ios');
    // Asked for first but answered 30 ms late, so the scan overtakes it; pairing answers with
    // calls by order would swap the two results.
    host.queue('native', 'RecordVideo', { value: { video: '/v.webm', image: '/i.jpg' }, delayMs: 30 });
    host.scan({ value: 'vardo_cycle&sellerId=1=2', times: 2 });
    const recording = NativeChannel().runNativeMethod('RecordVideo');
    const scan = NativeChannel().runNativeMethod('QRCode');
    await expect(scan).resolves.toBe('vardo_cycle&sellerId=1=2');
    await expect(recording).resolves.toEqual({ video: '/v.webm', image: '/i.jpg' });
    expect(host.calls({ kind: 'invoke', method: 'QRCode' })[0].args).toEqual({ params: '' });
  });

  it('a call the host does not implement fails only its own result, with the host text', async () => {
    const { NativeChannel, NativeNewChannel, host } = await boot('ios');
    host.queue('native', 'QRCode', { error: { code: 'E', message: 'scanner gone' } });
    const web = NativeNewChannel().runNativeMethod('getWebResult', 'https://x/agreement');
    const permission = NativeChannel().runNativeMethod('RecordVideoPermission');
    const scan = NativeChannel().runNativeMethod('QRCode');
    // `allSettled` keeps all three outcomes, where `Promise.all` would stop at the first
    // rejection.
    const [w, p, s] = await Promise.allSettled([web, permission, scan]);
    expect(w).toMatchObject({
      status: 'rejected',
      reason: {
        message: 'the host offers no getWebResult on ruq.quillon.io/ruq_present',
      },
    });
    // Nothing was queued for this method, yet it succeeds with null between two failing calls.
    expect(p).toEqual({ status: 'fulfilled', value: null });
    expect(s).toMatchObject({ status: 'rejected', reason: { message: 'scanner gone' } });
    expect(host.calls({ method: 'getWebResult' })[0].args).toEqual({ params: 'https://x/agreement' });
  });

  it('Android: the recording comes back as "from_android_record" to the handler registered last', async () => {
    const { bridge, host, PRESENT_CHANNEL, PRESENT_REQUEST_ARGS, NativeNewChannel } = await boot('android');
    const older = vi.fn();
    const latest = vi.fn();
    bridge.answerHostCalls(PRESENT_CHANNEL, older);
    bridge.answerHostCalls(PRESENT_CHANNEL, latest);
    const recording = host.newRecording();
    host.record({ value: recording });
    // The call's own result is null; the recording follows as a separate host call, video and
    // image joined by "=".
    await expect(
      bridge.invoke(PRESENT_CHANNEL, 'getRecordedResult', PRESENT_REQUEST_ARGS),
    ).resolves.toBeNull();
    await vi.waitFor(() =>
      expect(latest).toHaveBeenCalledWith('from_android_record', `${recording.video}=${recording.image}`),
    );
    expect(older).not.toHaveBeenCalled();
    await expect(NativeNewChannel().runNativeMethod('getWebResult', 'https://x/')).resolves.toBeNull();
  });

  it('Android: a scan that is never answered leaves other calls working', async () => {
    const { bridge, host, PRESENT_CHANNEL, PRESENT_REQUEST_ARGS } = await boot('android');
    const handler = vi.fn();
    bridge.answerHostCalls(PRESENT_CHANNEL, handler);
    host.scan({ never: true });
    await bridge.invoke(PRESENT_CHANNEL, 'getNativeResult', PRESENT_REQUEST_ARGS);
    expect(host.waiting()).toEqual([]);
    host.scan('vardo_sell&sellerId=5&timestamp=1');
    await bridge.invoke(PRESENT_CHANNEL, 'getNativeResult', PRESENT_REQUEST_ARGS);
    // Exactly one call, from the second scan: the unanswered one never reaches the handler.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledWith('from_android_scan', 'vardo_sell&sellerId=5&timestamp=1');
  });
});
