// Puts the simulated host in place before the app's bundle talks to the bridge.
// ?host=android | ios | browser picks the platform (remembered for the tab); ?secure=1 adds
// the host's secure storage.
import { answerHostCalls, hostPlatform, invoke } from '../../src/platform/bridge';
import { createSimHost, SIM_HOST_MARKER } from './sim_host';
import { mountPanel } from './panel';
import type { SimAppHook, SimHostApi, SimPlatform } from './types';

declare global {
  interface Window {
    __simHost?: SimHostApi;
    __simApp?: SimAppHook;
  }
}

const PLATFORM_KEY = '__simHost.platform';
const SECURE_KEY = '__simHost.secure';

function choose(
  param: string | null,
  stored: string | null,
  allowed: readonly string[],
  fallback: string,
): string {
  const pick = [param, stored].find((v): v is string => v !== null && allowed.includes(v));
  return pick ?? fallback;
}

const params = new URLSearchParams(location.search);
const platform = choose(
  params.get('host'),
  sessionStorage.getItem(PLATFORM_KEY),
  ['android', 'ios', 'browser'],
  'android',
) as SimPlatform | 'browser';
const secure = choose(params.get('secure'), sessionStorage.getItem(SECURE_KEY), ['0', '1'], '0');
sessionStorage.setItem(PLATFORM_KEY, platform);
sessionStorage.setItem(SECURE_KEY, secure);

const withPanel = import.meta.env.MODE === 'development';
let refreshPanel: (() => void) | undefined;
const host = createSimHost({
  platform,
  features: secure === '1' ? ['camera', 'secureStorage'] : ['camera'],
  onWaitingChange: () => refreshPanel?.(),
  openExternal: withPanel,
});

if (host.declaration) window.VardoHost = host.declaration;
window.__simHost = host.api;
const received: ReturnType<SimAppHook['received']> = [];
window.__simApp = {
  invoke,
  platform: hostPlatform,
  recordCalls(channel, answer = null) {
    answerHostCalls(channel, (method, args) => {
      received.push({ channel, method, args });
      return answer;
    });
  },
  received: () => [...received],
};
if (withPanel) refreshPanel = mountPanel(host);
// The marker lets the build check prove that production bundles leave this file out.
console.info(`[${SIM_HOST_MARKER}] ${platform}${secure === '1' ? ' with secure storage' : ''}`);

export {};
