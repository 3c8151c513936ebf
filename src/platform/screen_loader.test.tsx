/*
 * Checks a lazily fetched screen inside a real navigator, first through loading, failure and
 * retry, then through the background prefetch. The loaders are stand-alone functions, so each test
 * decides when a fetch fails. Declared screens collect in one module-wide list, so the prefetch
 * also visits the screen of the earlier test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { lazyScreen, prefetchScreens, SCREEN_LOAD_FAILED } from './screen_loader';

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

describe('lazyScreen', () => {
  it('shows the title and a spinner while loading, the failure text on a failed fetch, and the screen after a retry', async () => {
    const load = vi
      .fn<() => Promise<{ Shown: typeof Shown }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Shown });
    const Screen = lazyScreen('标题', load, 'Shown');
    render(<Navigator home={<Screen text="内容" />} />);
    expect(screen.getByRole('heading', { name: '标题' })).toBeInTheDocument();
    expect(screen.getByTestId('spinner')).toBeInTheDocument();

    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeInTheDocument();
    // The rejected fetch was forgotten, so the retry calls the loader again, which makes two
    // calls.
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('内容')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetches every declared screen in order past a failure; a prefetched screen shows at once', async () => {
    const order: string[] = [];
    // Records its name before rejecting; the prefetch swallows the error and goes on to the second
    // screen.
    lazyScreen('一', async () => (order.push('一'), Promise.reject(new Error('offline'))), 'Shown');
    const Second = lazyScreen('二', async () => (order.push('二'), { Shown }), 'Shown');
    await act(() => prefetchScreens());
    expect(order).toEqual(expect.arrayContaining(['一', '二']));
    expect(order.indexOf('一')).toBeLessThan(order.indexOf('二'));

    // The fetched component is read on the first render, so no loading page appears.
    render(<Navigator home={<Second text="已到" />} />);
    expect(screen.getByText('已到')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loading')).not.toBeInTheDocument();
  });
});
