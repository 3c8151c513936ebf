/*
 * Renders the out-bound page and the consignment-code page in a real Navigator over faked HTTP,
 * taps their buttons and reads the heading of the page that opens. The account store is set up
 * once, before any page renders.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../home/fake_http_testing';
import { Navigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { CheckOutPage } from './check_out_page';
import { consignmentCodeText, QRImagePage } from './qr_image_page';

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

/**
 * The last heading in document order counts as the title of the page on top.
 */
const title = () => screen.getAllByRole('heading').at(-1)?.textContent;

/**
 * The HTTP fake goes in before the render, so that requests sent while a page mounts already meet
 * it.
 */
function show(page: ReactNode) {
  fakeHttp();
  render(
    <>
      <Navigator home={page} />
      <OverlayHost />
    </>,
  );
}

describe('out-bound tab', () => {
  it.each([
    [0, '协议号'],
    [1, '交付结算单'],
    [2, '寄售订单'],
  ])('entry %i opens "%s"', async (index, name) => {
    show(<CheckOutPage />);
    const entries = screen.getAllByRole('button');
    expect(entries.map((b) => b.textContent)).toEqual(['协议号', '交付结算单', '寄售订单']);
    await act(async () => entries[index].click());
    await vi.waitFor(() => expect(title()).toBe(name));
  });
});

describe('consignment code', () => {
  // The fraction is cut off, not rounded up: 1766745600123.9 gives 1766745600123. The user number
  // is passed as text because a JavaScript number cannot hold all 19 digits exactly.
  it('is the seller prefix, the user number and the whole milliseconds', () => {
    expect(consignmentCodeText('1580000000000000101', 1766745600123.9)).toBe(
      'vardo_sell&sellerId=1580000000000000101&timestamp=1766745600123',
    );
  });

  it('shows the hint, and "订单列表" opens the consignment orders', async () => {
    show(<QRImagePage />);
    expect(screen.getByText('请向收货方展示寄售码')).toBeVisible();
    expect(screen.getByTestId('consignment-code').querySelector('svg')).toHaveAttribute('width', '140');
    await act(async () => screen.getByRole('button', { name: '订单列表' }).click());
    await vi.waitFor(() => expect(title()).toBe('寄售订单'));
  });
});
