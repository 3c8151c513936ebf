/*
 * Draws frames by hand to check what the home shell shows before a frame is drawn and what waits
 * for one. Each test readies the shared account store, fakes the replies, renders the shell and
 * looks for rows, tabs or requests between two frames. Whatever is found before drawFrame or
 * nextFrame was there without a further frame. AccountMgr outlives a test, so each one ends by
 * restoring the mocks and logging out.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawFrame, nextFrame, useFramesByHand } from '../platform/frames_testing';
import { Navigator } from '../platform/navigator';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { HttpManager } from '../http/http_manager';
import { VardoNewMainPage } from '../screens';
import { fakeHttp, menuEntry, MENU_TREE, PAY_WORD_IS_SET } from './fake_http_testing';
import { sendMenuTreeAhead } from './menu_tree_ahead';
import { VardoNewHome } from './vardo_new_home';

// The other unit tests build every part at once; this one checks the shell's real order of frames.
vi.unmock('../platform/after_first_frame');

describe('home shell with frames', () => {
  // The first two tests look for the 资金管理 entry of this tree as the sign that the main page's rows
  // are drawn.
  const tree = { data: [menuEntry('首页', 0), menuEntry('回收', 0), menuEntry('资金管理', 1)] };

  it('draws the page it opens with, content included, in its own first frame', async () => {
    AccountMgr().init(await SpUtil.getInstance());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fakeHttp({ [MENU_TREE]: tree, [PAY_WORD_IS_SET]: 'never' });
    // Both the tree's reply and the page's code are in before the render, so the shell has nothing
    // left to wait for.
    await Promise.all([sendMenuTreeAhead().reply, VardoNewMainPage.prefetch()]);
    // Comes after the awaits and just before the render: from here on a frame is drawn when the
    // test says so.
    useFramesByHand();
    render(<Navigator home={<VardoNewHome />} />);
    // No frame drawn yet: the main page is there with its rows.
    expect(screen.getByRole('button', { name: '资金管理' })).toBeInTheDocument();
    vi.restoreAllMocks();
    AccountMgr().loginOut();
  });

  it('draws the main page whole in the frame after the tree, when the tree comes after the shell', async () => {
    AccountMgr().init(await SpUtil.getInstance());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const http = fakeHttp({ [MENU_TREE]: 'never', [PAY_WORD_IS_SET]: 'never' });
    await VardoNewMainPage.prefetch();
    useFramesByHand();
    render(<Navigator home={<VardoNewHome />} />);
    // Also guards the lookup below, whose "!" relies on this call having been made.
    expect(http.to(MENU_TREE)).toHaveLength(1);
    // Index 1 of a post call is its success callback. Keeping it lets the test choose the moment
    // at which the tree arrives.
    const answer = vi.mocked(HttpManager.post).mock.calls.find(([path]) => path === MENU_TREE)![1];
    // The callback takes the payload itself, so tree.data is passed and not the object around it.
    await act(async () => answer?.(tree.data));
    expect(screen.getByRole('button', { name: '资金管理' })).toBeInTheDocument();
    vi.restoreAllMocks();
    AccountMgr().loginOut();
  });

  it('builds a tapped tab whole in the tap, rows included, before any frame is drawn', async () => {
    AccountMgr().init(await SpUtil.getInstance());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const http = fakeHttp({ [MENU_TREE]: { data: [menuEntry('回收', 0)] }, [PAY_WORD_IS_SET]: 'never' });
    render(<Navigator home={<VardoNewHome />} />);
    // The first tab's code is fetched: the shell builds it anew at each tap from here on.
    await screen.findByTestId('status-tabs');
    // Counted before the tap, because the shell may have asked already: with one request so far,
    // two are expected after the tap.
    const asked = http.to(PAY_WORD_IS_SET).length;
    useFramesByHand();
    // Looked up at each use, so that no element from before a tap is checked after it.
    const tab = (name: string) => screen.getByRole('tab', { name });
    act(() => tab('设置').click());
    expect(tab('设置')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading').textContent).toBe('系统设置');
    expect(screen.getByRole('button', { name: /^登录密码/ })).toBeInTheDocument();
    expect(screen.queryByText('回收订单')).not.toBeInTheDocument();
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(asked + 1);
    // A list the tapped page holds starts at once too; a later status tap builds its list after its frame.
    act(() => tab('回收').click());
    expect(screen.getByTestId('paged-list-loading')).toBeInTheDocument();
    act(() => screen.getByRole('tab', { name: '待支付' }).click());
    expect(screen.queryByTestId(/^paged-list/)).not.toBeInTheDocument();
    // The list needs both steps: the frame is drawn first, then the timers still pending are run.
    act(() => drawFrame());
    await act(async () => vi.runOnlyPendingTimers());
    expect(screen.getByTestId(/^paged-list/)).toBeInTheDocument();
    vi.restoreAllMocks();
    AccountMgr().loginOut();
  });

  it("sends the main page's start requests once the frame with its content is drawn", async () => {
    AccountMgr().init(await SpUtil.getInstance());
    // The main page shows an entry when this stored list includes its name; without it there would
    // be no button to wait for.
    AccountMgr().putStringList('model_permission', ['资金管理']);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const DETAIL = 'vyx-vardo-mall-web/company/loadRecyclerDetail';
    const http = fakeHttp({
      [MENU_TREE]: { data: [menuEntry('首页', 0), menuEntry('资金管理', 1)] },
      [PAY_WORD_IS_SET]: 'never',
      [DETAIL]: 'never',
    });
    render(<Navigator home={<VardoNewHome />} />);
    await screen.findByRole('button', { name: /^资金管理/ });
    useFramesByHand();
    const tab = (name: string) => screen.getByRole('tab', { name });
    act(() => tab('设置').click());
    // Counted while the settings tab is open, so the requests of the first visit to the main page
    // are left out.
    const sent = http.to(DETAIL).length;
    act(() => tab('首页').click());
    expect(screen.getByRole('button', { name: /^资金管理/ })).toBeInTheDocument();
    // The content is there in the tap itself, but the request is still held back; one more frame
    // lets it go.
    expect(http.to(DETAIL)).toHaveLength(sent);
    await nextFrame();
    expect(http.to(DETAIL)).toHaveLength(sent + 1);
    vi.restoreAllMocks();
    AccountMgr().loginOut();
  });
});
