/*
 * Exercises the device functions mostly as a plain browser runs them; only the OS cases declare a
 * host. Network and chooser are replaced: fetch is mocked, and the tests play the user by
 * dispatching change, cancel, focus or visibilitychange after a mocked click. The second group
 * covers choosers that never report a cancel, where a timer or a newer chooser has to settle the
 * promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHostBridge } from './bridge';
import {
  CHOOSER_RETURN_MS,
  deviceIdentifier,
  deviceOS,
  downloadFile,
  installPackage,
  takePhoto,
} from './device';

afterEach(() => {
  delete window.VardoHost;
  resetHostBridge();
});

describe('device layer', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iphone'],
    [undefined, undefined],
  ] as const)('host %s gives the OS %s', (platform, os) => {
    // The bridge accepts a declaration only if postMessage is a function, hence the empty one. The
    // undefined row leaves the window without a host.
    if (platform) window.VardoHost = { platform, postMessage: () => {} };
    resetHostBridge();
    expect(deviceOS()).toBe(os);
  });

  it('has no device identifier in a plain browser', async () => {
    expect(await deviceIdentifier()).toBeUndefined();
  });

  it('downloads in the browser with progress, then offers the file for saving', async () => {
    const body = new Uint8Array(1000);
    // The content-length header supplies the total in the progress reports; without it the total
    // would be -1.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(body, {
        headers: { 'content-length': '1000', 'content-type': 'application/octet-stream' },
      }),
    );
    const progress: Array<[number, number]> = [];
    const path = await downloadFile('http://x/app.apk', 'browser-downloads/quillonApp.apk', (p) =>
      progress.push([p.received, p.total]),
    );
    // Only the last report is checked, since the number of chunks is up to the stream.
    expect(progress.at(-1)).toEqual([1000, 1000]);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Filled in only where the environment lacks them; installPackage needs an object URL for the
    // link and revokes it 60 seconds later.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    await expect(installPackage(path, 'app')).resolves.toBe('saved');
    expect(click).toHaveBeenCalled();
    await expect(installPackage('nowhere', 'app')).rejects.toThrow();
  });

  it('takes a photo through a rear-camera file input, and yields nothing when cancelled', async () => {
    const photo = new File(['x'], 'p.jpg', { type: 'image/jpeg' });
    // The input is clicked after its listeners are attached, so a change dispatched inside the
    // click is already heard. A plain function is needed to get the input as this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      expect(this.getAttribute('capture')).toBe('environment');
      // The files setter takes no plain array, so an own property hides it.
      Object.defineProperty(this, 'files', { value: [photo] });
      this.dispatchEvent(new Event('change'));
    });
    await expect(takePhoto()).resolves.toBe(photo);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(takePhoto()).resolves.toBeUndefined();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});

// Engines before Chromium 113 and Safari 16.4 send no `cancel` when the chooser is dismissed.
describe('the camera chooser without cancel', () => {
  const photo = new File(['x'], 'p.jpg', { type: 'image/jpeg' });
  const choosers = () => document.querySelectorAll<HTMLInputElement>('input[type=file]');
  const choose = (input: HTMLInputElement) => {
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
  };
  // Records the outcome without awaiting it, so a test can look while the promise is pending; done
  // tells a result of undefined from no result yet.
  const settled = (promise: Promise<unknown>) => {
    const state = { done: false, value: undefined as unknown };
    void promise.then((value) => Object.assign(state, { done: true, value }));
    return state;
  };
  afterEach(() => vi.useRealTimers());

  it('settles with nothing once the page is back without a file, and not before the wait', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = settled(takePhoto());
    window.dispatchEvent(new Event('focus'));
    // The focus started the wait of 1000 ms: at 999 the promise is still open, and the next
    // millisecond settles it. The async advance also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_MS - 1);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: undefined });
    expect(choosers()).toHaveLength(0);
  });

  it('takes the photo whose change follows the page coming back', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = settled(takePhoto());
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(300);
    // At 300 of the 1000 ms the change settles the promise and clears the timer, so the full wait
    // that follows alters nothing.
    choose(choosers()[0]);
    await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_MS);
    expect(result).toEqual({ done: true, value: photo });
  });

  it('a new chooser settles the one still open with nothing and takes the photo itself', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const first = takePhoto();
    const second = takePhoto();
    await expect(first).resolves.toBeUndefined();
    // The first input left the page when the second call settled it, so the one found here belongs
    // to the second.
    expect(choosers()).toHaveLength(1);
    choose(choosers()[0]);
    await expect(second).resolves.toBe(photo);
    expect(choosers()).toHaveLength(0);
  });
});
