/*
 * Drives the updater page through its Android and store paths with the device functions spied on,
 * so a test decides what the phone answers. A page test opens the page with `show`, taps buttons
 * by their visible text, and uses `settle` where pending promises must finish before the outcome
 * is read. The skipped version goes through the real SpUtil, which outlasts a single test, so its
 * key is removed before each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTexts } from '../home/fake_http_testing';
import * as bridge from '../platform/bridge';
import * as device from '../platform/device';
import { renderOpener } from '../platform/navigator_testing';
import { resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import {
  APP_ID,
  APP_STORE_URL,
  progressOf,
  progressText,
  UpdaterPage,
  type UpdaterPageProps,
} from './updater_page';
import { UN_UPDATE_KEY } from './version_check';

/**
 * The base record, which tests vary by spreading it. fileAppType 1 selects the download branch and
 * forceUpdate 0 gives both buttons.
 */
const android: UpdaterPageProps = {
  fileVersionCode: '21',
  fileVersion: '2.0.2',
  remarks: '1. 新功能',
  fileAppType: 1,
  fileUrl: 'http://standin/download/p.apk',
  forceUpdate: 0,
};

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

// The defaults let an update run through: Android host, a storage directory and a granted
// permission. A test then overrides only the answer it is about, through `vi.mocked` on these same
// spies.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(bridge, 'hostPlatform').mockReturnValue('android');
  vi.spyOn(device, 'externalStorageDirectory').mockResolvedValue('/sdcard/app');
  vi.spyOn(device, 'storagePermissionStatus').mockResolvedValue('granted');
  await (await SpUtil.getInstance()).remove(UN_UPDATE_KEY);
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * The page is pushed over an opener screen, so a pop has somewhere to return to. `void` drops the
 * promise of `push`, which settles only when the page closes; returning it would keep `act`
 * waiting.
 */
async function show(props: UpdaterPageProps) {
  const nav = renderOpener().navigator();
  await act(async () => void nav.push(<UpdaterPage {...props} />));
}

/**
 * getByRole throws unless exactly one button matches, so finding a button also asserts that it is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(async () => button(name).click());
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits on mocked
 * answers can finish. Running it inside `act` also applies the state updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('progress text', () => {
  // 333 of 1000 gives 33.3 because the trailing zero of 33.30 is dropped, while whole numbers such
  // as 50 get one decimal added. 1 of 3 shows the cut to two decimals.
  it.each([
    [333, 1000, '33.3'],
    [1000, 1000, '100.0'],
    [500, 1000, '50.0'],
    [4567, 10000, '45.67'],
    [1, 3, '33.33'],
  ])('%d of %d: %s', (received, total, text) => {
    expect(progressText(progressOf({ received, total })!)).toBe(text);
  });

  it('has no percentage without a total', () => {
    expect(progressOf({ received: 10, total: -1 })).toBeUndefined();
  });
});

describe('UpdaterPage', () => {
  it('shows the version and notes; "暂不更新" stores the build number on Android and closes', async () => {
    await show(android);
    expect(screen.getByText('Hi，新版本v2.0.2上线啦！')).toBeInTheDocument();
    expect(screen.getByText('1. 新功能')).toBeInTheDocument();
    await tap('暂不更新');
    expect(screen.queryByTestId('updater-page')).toBeNull();
    // The page closes without waiting for the store, so the write has to settle before the key is
    // read.
    await settle();
    expect((await SpUtil.getInstance()).getString(UN_UPDATE_KEY)).toBe('21');
  });

  it('stores the version name elsewhere, whatever the record says', async () => {
    // The record still says fileAppType 1, so this proves that the host platform, not the record,
    // picks which value is stored.
    vi.mocked(bridge.hostPlatform).mockReturnValue('ios');
    await show(android);
    await tap('暂不更新');
    await settle();
    expect((await SpUtil.getInstance()).getString(UN_UPDATE_KEY)).toBe('2.0.2');
  });

  it('downloads with progress, ignores taps meanwhile and installs once after the download completed', async () => {
    let report: (p: device.DownloadProgress) => void = () => {};
    let finish: (path: string) => void = () => {};
    // The fake download does not end by itself. It hands out the progress callback and the
    // resolver, so the test can stand between the last byte and the finished file.
    const download = vi.spyOn(device, 'downloadFile').mockImplementation((_url, _path, onProgress) => {
      report = onProgress!;
      return new Promise((resolve) => (finish = resolve));
    });
    const install = vi.spyOn(device, 'installPackage').mockResolvedValue('Success');
    await show(android);
    await tap('立即更新');
    await settle();
    expect(download).toHaveBeenCalledWith(
      android.fileUrl,
      '/sdcard/app/quillonApp.apk',
      expect.any(Function),
    );
    await act(async () => report({ received: 333, total: 1000 }));
    expect(button('更新33.3%')).toHaveAttribute('aria-disabled', 'true');
    await act(async () => report({ received: 1000, total: 1000 }));
    expect(button('更新100.0%')).toBeInTheDocument();
    // Every byte reported, but the file is not written yet: no installer.
    expect(install).not.toHaveBeenCalled();
    // This tap must have no effect; the single download and install counted at the end prove it.
    await tap('更新100.0%');
    await act(async () => finish('/sdcard/app/quillonApp.apk'));
    await settle();
    expect(install).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledWith('/sdcard/app/quillonApp.apk', APP_ID);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a failed download offers the buttons again with a toast, and a retry downloads again', async () => {
    // The first call rejects and the second resolves, so two recorded downloads show that the
    // failure released the lock against repeated taps.
    const download = vi
      .spyOn(device, 'downloadFile')
      .mockRejectedValueOnce(new Error('HTTP 500'))
      .mockResolvedValueOnce('/sdcard/app/quillonApp.apk');
    const install = vi.spyOn(device, 'installPackage').mockResolvedValue('Success');
    await show({ ...android, forceUpdate: 1 });
    expect(screen.queryByRole('button', { name: '暂不更新' })).toBeNull();
    await tap('立即更新');
    await settle();
    expect(toastTexts()).toContain('下载失败，请重试');
    await tap('立即更新');
    await settle();
    expect(download).toHaveBeenCalledTimes(2);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('a refused storage permission starts nothing and leaves the buttons', async () => {
    vi.mocked(device.storagePermissionStatus).mockResolvedValue('denied');
    // Any answer but 'granted' counts as a refusal, so 'permanentlyDenied' ends the attempt before
    // a download starts.
    const request = vi.spyOn(device, 'requestStoragePermission').mockResolvedValue('permanentlyDenied');
    const download = vi.spyOn(device, 'downloadFile');
    await show(android);
    await tap('立即更新');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
    expect(button('立即更新')).toBeInTheDocument();
  });

  it.each([
    [0, false],
    [1, true],
  ])(
    'iOS row, forceUpdate %d: opens the store; stays on screen only when forced',
    async (forceUpdate, stays) => {
      const open = vi.spyOn(device, 'openExternalUrl').mockResolvedValue();
      // The host is still mocked as Android here: fileAppType 0 in the record alone sends the tap
      // to the store.
      await show({ ...android, fileAppType: 0, forceUpdate });
      await tap('立即更新');
      expect(open).toHaveBeenCalledWith(APP_STORE_URL);
      expect(screen.queryByTestId('updater-page') !== null).toBe(stays);
    },
  );
});
