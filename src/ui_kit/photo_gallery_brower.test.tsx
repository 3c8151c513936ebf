/*
 * Drives the photo pages through a real navigator while the test stands in for the network and for
 * image decoding. A gallery test stubs fetch, pushes the page, then feeds body chunks and reads
 * the progress from the DOM. Image sizes never come from real files: a test defines the natural
 * size on the img and fires its load event by hand, in that order. The expected fitted sizes and
 * ratios all rest on the 375 x 812 window set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoViewSimpleScreen } from '../auth/photo_browse_page';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { coverOverContain, PhotoGalleryBrower } from './photo_gallery_brower';

/** A fetch whose body arrives chunk by chunk when the test says so. */
function controlledFetch(length: number | null) {
  // The stream constructor runs start synchronously, so push and end are assigned before anything
  // below can call them.
  let push!: (bytes: number) => void;
  let end!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (bytes) => controller.enqueue(new Uint8Array(bytes));
      end = () => controller.close();
    },
  });
  const headers = new Headers({ 'content-type': 'image/jpeg' });
  // Without this header the component computes a total of 0 and reports its progress as null.
  if (length !== null) headers.set('content-length', String(length));
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(body, { headers }))),
  );
  // The async act lets the pending read and the state update it triggers settle before the
  // caller's next assertion.
  return { push: (n: number) => act(async () => push(n)), end: () => act(async () => end()) };
}

function show(page: React.ReactNode) {
  const key = createNavigatorKey();
  render(<Navigator navigatorKey={key} home={<div>tracking</div>} />);
  // void drops the result of push; a promise returned from the callback would turn this into an
  // async act that has to be awaited.
  act(() => void key.current!.push(page));
  return key.current!;
}

const PHOTOS = [
  'https://files.example.com/1.jpg',
  'https://files.example.com/2.jpg',
  'https://files.example.com/3.jpg',
];

// These are plain assignments, which unstubAllGlobals does not undo. The window sizes stay
// configurable so that defineProperty can run again before the next test.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
});

afterEach(() => vi.unstubAllGlobals());

// The viewer's mask hides its content from the accessibility tree, hence `hidden: true`.
describe('PhotoGalleryBrower', () => {
  it('opens at the first photo with its counter, and the close button returns', async () => {
    controlledFetch(10);
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<div>tracking</div>} />);
    act(() => void PhotoGalleryBrower.openPhotoBrower(key.current!, PHOTOS, 0));
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1/3');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    expect(key.current!.hasPageBeneath()).toBe(false);
  });

  it('shows the share of the announced bytes while a photo loads, then the photo', async () => {
    const body = controlledFetch(200);
    show(<PhotoGalleryBrower photoList={[PHOTOS[0]]} index={0} />);
    await body.push(0);
    expect(screen.getByRole('progressbar', { hidden: true })).toHaveAttribute('aria-valuenow', '0');
    // 100 of 200 announced bytes give a share of 0.5, shown as 50.
    await body.push(100);
    expect(screen.getByRole('progressbar', { hidden: true })).toHaveAttribute('aria-valuenow', '50');
    await body.push(100);
    await body.end();
    const img = document.querySelector('img[data-photo]') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:photo');
    // The load handler returns early on a zero natural size, so both sizes must be set before the
    // event. The scale is min(375/640, 812/480) = 0.5859375, which turns 480 into 281.25.
    Object.defineProperty(img, 'naturalWidth', { value: 640 });
    Object.defineProperty(img, 'naturalHeight', { value: 480 });
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    // Fitted inside the 375 x 812 screen.
    expect([img.style.width, img.style.height]).toEqual(['375px', '281.25px']);
  });

  it('spins without a share when the server announces no length', async () => {
    const body = controlledFetch(null);
    show(<PhotoGalleryBrower photoList={[PHOTOS[0]]} index={0} />);
    await body.push(500);
    expect(screen.getByRole('progressbar', { hidden: true })).not.toHaveAttribute('aria-valuenow');
  });

  it('falls back to the plain address when the bytes cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    show(<PhotoGalleryBrower photoList={[PHOTOS[1]]} index={0} />);
    // The empty async act gives the rejected fetch time to reach the catch branch, which sets the
    // address as src.
    await act(async () => {});
    expect(document.querySelector('img[data-photo]')).toHaveAttribute('src', PHOTOS[1]);
  });
});

describe('PhotoViewSimpleScreen', () => {
  it('shows the photo with its close button and the placeholder until it arrives', () => {
    const navigator = show(
      <PhotoViewSimpleScreen
        imageProvider={PHOTOS[2]}
        loadingChild={<span>载入中</span>}
        heroTag="order_log_file"
      />,
    );
    const img = document.querySelector('img[data-photo]') as HTMLImageElement;
    expect(img).toHaveAttribute('src', PHOTOS[2]);
    expect(screen.getByText('载入中')).toBeInTheDocument();
    Object.defineProperty(img, 'naturalWidth', { value: 100 });
    Object.defineProperty(img, 'naturalHeight', { value: 100 });
    fireEvent.load(img);
    expect(screen.queryByText('载入中')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.hasPageBeneath()).toBe(false);
  });

  // For 1000 x 100 the width scale is 0.375 and the height scale 8.12, so covering is about 21.65
  // times containing; a photo shaped like the screen gives 1.
  it.each([
    [640, 480, 812 / 480 / (375 / 640)],
    [375, 812, 1],
    [1000, 100, 8.12 / 0.375],
  ])('a %ix%i photo covers the screen at %f times its contained size', (w, h, ratio) => {
    expect(coverOverContain(w, h)).toBeCloseTo(ratio, 6);
  });
});
