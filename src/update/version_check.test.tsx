/*
 * Tests the version check at two levels. The comparison part calls the pure functions with tables
 * of published, installed and skipped versions. The screen part mounts the hook through `Checker`
 * in a real Navigator with faked HTTP replies, and judges the decision by what ends up on screen:
 * the updater above the home screen, the updater in its place, or no updater. The stored skip key
 * and the overlays are shared state, so they are reset around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../home/fake_http_testing';
import { UrlPool } from '../http/url_pool';
import * as bridge from '../platform/bridge';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import {
  compareVersionNames,
  decideVersion,
  UN_UPDATE_KEY,
  useVersionCheck,
  versionListParams,
  type VersionFields,
} from './version_check';

/**
 * Android decisions compare against build number 20, the other platforms against version name
 * 2.0.1.
 */
const installed = { appName: '', packageName: '', version: '2.0.1', buildNumber: '20' };

describe('comparison', () => {
  // Parts are compared as numbers, so 10 beats 9 although "10" sorts before "9" as text. "2.0"
  // equals "2.0.0" because a missing part counts as 0. Names that do not parse give undefined,
  // which must stay distinct from 0 for equal.
  it.each([
    ['2.10.0', '2.9.0', 1],
    ['2.0.2', '2.0.1', 1],
    ['2.0.1', '2.0.1', 0],
    ['2.0', '2.0.0', 0],
    ['2.0.10', '2.0.9', 1],
    ['1.99', '2.0', -1],
    ['v2.0.1', '2.0.1', undefined],
    ['', '2.0.1', undefined],
  ])('%s against %s', (a, b, order) => {
    expect(compareVersionNames(a, b)).toBe(order);
  });

  // Each helper fills only the field its platform compares, so reading the wrong one would come
  // out as 'none'.
  const android = (code: string, forceUpdate = 0): VersionFields => ({ fileVersionCode: code, forceUpdate });
  const ios = (name: string, forceUpdate = 0): VersionFields => ({ fileVersion: name, forceUpdate });

  // The rows follow the order of the checks. Build 19 is 'notNewer' even when forced, because age
  // is judged before force. A forceUpdate of 2 or a missing one gives 'none', as do an unreadable
  // code "2a" and an unreadable skipped value "x". With 21 skipped, optional 21 is dropped but 22
  // is pushed.
  it.each([
    ['android', android('21'), undefined, 'push'],
    ['android', android('21', 1), undefined, 'replace'],
    ['android', android('20'), undefined, 'notNewer'],
    ['android', android('19', 1), undefined, 'notNewer'],
    ['android', android('21'), '21', 'none'],
    ['android', android('22'), '21', 'push'],
    // A forced update is offered although it was skipped.
    ['android', android('21', 1), '21', 'replace'],
    ['android', android('21', 2), undefined, 'none'],
    ['android', { fileVersionCode: '21' }, undefined, 'none'],
    ['android', android('2a'), undefined, 'none'],
    ['android', android('21'), 'x', 'none'],
    ['ios', ios('2.0.2'), undefined, 'push'],
    ['ios', ios('2.0.10'), '2.0.9', 'push'],
    ['ios', ios('2.0.2'), '2.0.2', 'none'],
    ['ios', ios('2.0.1'), undefined, 'notNewer'],
    ['other', ios('2.1.0', 1), undefined, 'replace'],
  ] as const)('%s %j skipped %s: %s', (platform, published, skipped, decision) => {
    expect(decideVersion(platform, published, installed, skipped)).toBe(decision);
  });

  it('compares 2.10.0 with an installed 2.9.0 as newer', () => {
    expect(decideVersion('ios', ios('2.10.0'), { ...installed, version: '2.9.0' }, undefined)).toBe('push');
  });

  it('sends fileAppType only on Android and iOS', () => {
    expect(versionListParams('android')).toEqual({ domainCode: 'DM002', fileAppType: 1, fileName: 3 });
    expect(versionListParams('ios')).toEqual({ domainCode: 'DM002', fileAppType: 0, fileName: 3 });
    expect(versionListParams('other')).toEqual({ domainCode: 'DM002', fileName: 3 });
  });
});

/**
 * One flag stands for both kinds of screen: with skipRule the check runs at start and honours the
 * skipped version, without it the check waits for a tap on the button.
 */
function Checker({ skipRule, onNotNewer }: { skipRule: boolean; onNotNewer?: () => void }) {
  const { _getNewVersionAPP } = useVersionCheck({ skipRule, onNotNewer, checkAtStart: skipRule });
  return (
    <button type="button" onClick={_getNewVersionAPP}>
      check
    </button>
  );
}

/**
 * The version name is built from the code, so '21' shows as 2.0.21 and the text on screen tells
 * which record was used.
 */
const record = (fileVersionCode: string, forceUpdate: number) => ({
  fileAppType: 1,
  fileVersion: `2.0.${fileVersionCode}`,
  fileVersionCode,
  forceUpdate,
  remarks: 'notes',
  fileUrl: 'http://x/p.apk',
});

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

// A skipped version left by one test would keep the updater from appearing in a later one.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(bridge, 'hostPlatform').mockReturnValue('android');
  await (await SpUtil.getInstance()).remove(UN_UPDATE_KEY);
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * The Navigator is the real one, so whether the "check" button of the home screen is still there
 * tells a push from a replaced stack.
 */
async function show(node: React.ReactNode) {
  render(
    <>
      <Navigator home={node} />
      <OverlayHost />
    </>,
  );
  // The reply, the package information and the lazily loaded updater.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('the check on a screen', () => {
  it('takes the last record of the list and pushes the updater over the screen', async () => {
    // The first record is both newer and forced. Had it been chosen, the title would say 2.0.22
    // and there would be no button to decline.
    const http = fakeHttp({ [UrlPool.updateAppHost]: { data: [record('22', 1), record('21', 0)] } });
    await show(<Checker skipRule />);
    expect(http.to(UrlPool.updateAppHost)[0].params).toEqual({
      domainCode: 'DM002',
      fileAppType: 1,
      fileName: 3,
    });
    expect(await screen.findByText('Hi，新版本v2.0.21上线啦！')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '暂不更新' })).toBeInTheDocument();
  });

  it('does not offer an optional version the user skipped', async () => {
    // Stored before the screen is shown, because the hook reads the skipped version once at start.
    // Published 21 against skipped 21 compares as 0, which is not newer.
    await (await SpUtil.getInstance()).putString(UN_UPDATE_KEY, '21');
    fakeHttp({ [UrlPool.updateAppHost]: { data: [record('21', 0)] } });
    await show(<Checker skipRule />);
    expect(screen.queryByTestId('updater-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'check' })).toBeInTheDocument();
  });

  it('replaces the stack for a forced version even when skipped', async () => {
    await (await SpUtil.getInstance()).putString(UN_UPDATE_KEY, '21');
    fakeHttp({ [UrlPool.updateAppHost]: { data: [record('21', 1)] } });
    await show(<Checker skipRule />);
    expect(await screen.findByTestId('updater-page')).toBeInTheDocument();
    // The home screen's button must be gone, which shows that the stack was replaced and the
    // updater not merely pushed on top.
    expect(screen.queryByRole('button', { name: 'check' })).toBeNull();
    expect(screen.queryByRole('button', { name: '暂不更新' })).toBeNull();
  });

  it('about variant: each answered tap says "not newer", a failure says nothing', async () => {
    const http = fakeHttp({ [UrlPool.updateAppHost]: { data: [record('20', 0)] } });
    const notNewer = vi.fn();
    await show(<Checker skipRule={false} onNotNewer={notNewer} />);
    // The extra rounds let the check finish and release its running flag; otherwise the next tap
    // would be ignored and the counts below would be short.
    const tap = async () => {
      await act(async () => screen.getByRole('button', { name: 'check' }).click());
      for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    };
    await tap();
    await tap();
    expect(notNewer).toHaveBeenCalledTimes(2);
    // From here the request fails, and the failure path only releases the running flag. The
    // callback count therefore stays at 2 while the request count reaches 3.
    http.reply(UrlPool.updateAppHost, { error: '服务异常' });
    await tap();
    expect(notNewer).toHaveBeenCalledTimes(2);
    expect(http.to(UrlPool.updateAppHost)).toHaveLength(3);
  });

  it('ignores a tap while the previous check still waits for its answer', async () => {
    // The reply stays away, so the first check keeps its running flag set and the second tap must
    // not send another request.
    const http = fakeHttp({ [UrlPool.updateAppHost]: 'never' });
    await show(<Checker skipRule={false} />);
    for (let i = 0; i < 2; i++) await act(async () => screen.getByRole('button', { name: 'check' }).click());
    expect(http.to(UrlPool.updateAppHost)).toHaveLength(1);
  });
});
