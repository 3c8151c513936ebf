/*
 * Checks the title bars inside a mounted Navigator: what a press on the back arrow does, when the
 * tab bar shows an arrow, and how each bar looks. The tests mount through setup, which returns the
 * navigator's handle for pushing pages, and look for arrows through backButtons. Looks are
 * compared as computed styles, so colours stand in rgb form.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VardoAppBar } from '../base/vardo_app_bar';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { BaseAppBar } from './base_app_bar';
import { BaseNewAppBar } from './base_app_new_bar';
import { BaseCommonAppBar } from './base_common_app_bar';

function setup(home = <div>home</div>) {
  const key = createNavigatorKey();
  render(<Navigator navigatorKey={key} home={home} />);
  return key.current!;
}

/**
 * The queryAll form returns an empty list instead of throwing, which lets a test assert that no
 * arrow is there.
 */
function backButtons() {
  return screen.queryAllByRole('button', { name: '返回', hidden: false });
}

describe('back arrows that close the screen', () => {
  it.each([
    ['BaseAppBar', <BaseAppBar titleName="关于" />],
    ['BaseNewAppBar', <BaseNewAppBar title="报表" />],
    ['BaseCommonAppBar', <BaseCommonAppBar title="回收订单" />],
    [
      'VardoAppBar',
      <VardoAppBar backgroundColor="#17CB9F" textColor="#FFFFFF" opacity={0} title="我的资产" />,
    ],
  ])('%s pops its navigator once, without a result', async (name, bar) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = setup();
    let result!: Promise<unknown>;
    // The void keeps the push promise from being returned to act, which would otherwise wait for a
    // page that closes only at the later click.
    act(() => void (result = nav.push(<div>{bar}</div>)));
    act(() => backButtons()[0].click());
    await expect(result).resolves.toBeUndefined();
    expect(nav.hasPageBeneath()).toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
    if (name === 'VardoAppBar') expect(log).toHaveBeenCalledWith('点击返回');
  });
});

describe('BaseCommonAppBar', () => {
  it('shows no arrow as the first page and the standard arrow once pushed', () => {
    const nav = setup(<BaseCommonAppBar title="系统设置" />);
    expect(screen.getByRole('heading', { name: '系统设置' })).toBeInTheDocument();
    expect(backButtons()).toHaveLength(0);
    act(() => void nav.push(<BaseCommonAppBar title="回收订单" />));
    // Exactly one: the covered first page must not add an arrow of its own.
    expect(backButtons()).toHaveLength(1);
  });
});

describe('bar looks', () => {
  it.each([
    ['BaseAppBar', <BaseAppBar titleName="T" />, 'rgb(24, 202, 159)', 'rgb(255, 255, 255)', '20px', 'center'],
    [
      'BaseCommonAppBar',
      <BaseCommonAppBar title="T" />,
      'rgb(24, 202, 159)',
      'rgb(255, 255, 255)',
      '20px',
      'center',
    ],
    [
      'BaseNewAppBar',
      <BaseNewAppBar title="T" />,
      'rgb(255, 255, 255)',
      'rgb(51, 51, 51)',
      '18px',
      'flex-start',
    ],
  ])('%s', (_name, bar, background, color, fontSize, justify) => {
    setup(bar);
    const title = screen.getByRole('heading', { name: 'T' });
    expect(title.closest('header')).toHaveStyle({ backgroundColor: background });
    // The green bars pass no title style, so their white 20px text has to come from the
    // stylesheet; only BaseNewAppBar sets colour and size inline.
    expect(title).toHaveStyle({ color, fontSize, fontWeight: '500' });
    expect(title.parentElement).toHaveStyle({ justifyContent: justify });
  });

  it('VardoAppBar fades its fill with the opacity and keeps arrow and title in the text colour', () => {
    function Scrolling() {
      const [opacity, setOpacity] = useState(0);
      return (
        <>
          <VardoAppBar backgroundColor="#17CB9F" textColor="#FFFFFF" opacity={opacity} title="我的资产" />
          <button onClick={() => setOpacity(1)}>scroll</button>
        </>
      );
    }
    setup(<Scrolling />);
    // The node is looked up once and checked again after the scroll, so the bar has to update this
    // element; a replacement would leave the old one at opacity 0.
    const fill = document.querySelector<HTMLElement>('[data-vardo-app-bar-fill]')!;
    expect(fill).toHaveStyle({ opacity: '0', backgroundColor: 'rgb(23, 203, 159)' });
    expect(screen.getByText('我的资产')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '18px' });
    act(() => screen.getByText('scroll').click());
    expect(fill).toHaveStyle({ opacity: '1' });
  });
});
