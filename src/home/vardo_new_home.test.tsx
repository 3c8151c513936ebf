/*
 * Pins down the home shell in two stages: first the pure mapping from permitted names to a tab row
 * and a page per index, then the mounted shell driven by faked HTTP replies. The mounted tests
 * render, look at the first frame, let pending replies run inside `act`, and then compare tabs,
 * request counts and the stored permission lists. They share one account manager, which is
 * initialised once and logged out before each test. A tree sent ahead must be requested before the
 * shell renders, because the shell takes it over on its first render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VardoSetting } from '../mine/vardo_setting';
import { CheckOutPage, OrderRecycleTab, VardoNewMainPage } from '../screens';
import { HttpManager } from '../http/http_manager';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { fakeHttp, menuEntry, MENU_TREE, PAY_WORD_IS_SET, toastTexts } from './fake_http_testing';
import { sendMenuTreeAhead } from './menu_tree_ahead';
import { tabItems, tabPageOf, VardoNewHome } from './vardo_new_home';

/**
 * Short names for the expected table below; `Set` hides the built-in `Set` throughout this module.
 */
const Main = VardoNewMainPage;
const Recycle = OrderRecycleTab;
const Out = CheckOutPage;
const Set = VardoSetting;

/** The row as "name index" texts, "_" for an empty slot. */
const row = (names: string[]) => tabItems(names).map((item) => (item ? `${item.name} ${item.index}` : '_'));
/**
 * Index 4 belongs to no tab, so the fifth entry pins the fallback page: the main page for three
 * names, settings for none.
 */
const pages = (names: string[]) => [0, 1, 2, 3, 4].map((index) => tabPageOf(names, index));

describe('tab layout', () => {
  it.each([
    [
      ['首页', '回收', '出库'],
      ['首页 0', '回收 1', '出库 2', '设置 3'],
      [Main, Recycle, Out, Set, Main],
    ],
    [
      ['出库', '首页', '回收'],
      ['首页 0', '回收 1', '出库 2', '设置 3'],
      [Main, Recycle, Out, Set, Main],
    ],
    [
      ['首页', '出库'],
      ['首页 0', '_', '出库 2', '设置 3'],
      [Main, Recycle, Out, Set, Main],
    ],
    [
      ['回收', '首页'],
      ['首页 0', '回收 1', '_', '设置 3'],
      [Main, Recycle, Out, Set, Main],
    ],
    [
      ['回收', '出库'],
      ['回收 0', '出库 2', '设置 3'],
      [Recycle, Recycle, Out, Set, Recycle],
    ],
    [['首页'], ['首页 0', '设置 3'], [Main, Recycle, Out, Set, Main]],
    [['回收'], ['回收 0', '设置 3'], [Recycle, Recycle, Out, Set, Recycle]],
    [['出库'], ['出库 0', '设置 3'], [Out, Out, Out, Set, Out]],
    [[], ['设置 0'], [Set, Set, Set, Set, Set]],
    [['首页', '回收', '出库', '其他'], ['设置 0'], [Set, Set, Set, Set, Set]],
    // Names the shell has no page for fall back to settings alone.
    [['其他'], ['设置 0'], [Set, Set, Set, Set, Set]],
    [['出库', '其他'], ['设置 0'], [Set, Set, Set, Set, Set]],
  ])('%j: items %j', (names, items, byIndex) => {
    // The order of the names does not matter, and indexes may have gaps: 回收 with 出库 gives items 0,
    // 2 and 3, yet index 1 must still resolve to the recycle page.
    expect(row(names)).toEqual(items);
    expect(pages(names)).toEqual(byIndex);
  });
});

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stored lists outlive a single test, so each one starts from a logged-out account.
  AccountMgr().loginOut();
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

function renderShell() {
  // The render is synchronous: a caller can check the first frame before any promised reply has
  // been handled.
  render(
    <>
      <Navigator home={<VardoNewHome />} />
      <OverlayHost />
    </>,
  );
}

/**
 * Empty slots are plain spans without the tab role, so they never show up in this list.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const tap = (name: string) => act(async () => screen.getByRole('tab', { name }).click());
const title = () => screen.getByRole('heading').textContent;

describe('VardoNewHome', () => {
  it('shows settings alone until the tree arrives, then the permitted tabs; stores both lists', async () => {
    // Level 0 entries become tabs and level 1 entries modules. The entries whose third argument is
    // 1 or 'absent', and the one at level 2, must end up in neither list.
    const http = fakeHttp({
      [MENU_TREE]: {
        data: [
          menuEntry('首页', 0),
          menuEntry('终端回收', 1),
          menuEntry('资金管理', 1, 1),
          menuEntry('统计报表', 1, 'absent'),
          menuEntry('回收', 0),
          menuEntry('出库', 0),
          menuEntry('深层', 2),
        ],
      },
      [PAY_WORD_IS_SET]: 'never',
    });
    renderShell();
    expect(tabs()).toEqual(['设置']);
    expect(title()).toBe('系统设置');
    // An empty async `act` lets the queued reply run and its state update reach the DOM.
    await act(async () => {});
    expect(http.to(MENU_TREE)[0].params).toEqual({ moduleCode: 'vardo_app' });
    expect(tabs()).toEqual(['首页', '回收', '出库', '设置']);
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(AccountMgr().getStringList('tab_permission')).toEqual(['首页', '回收', '出库']);
    expect(AccountMgr().getStringList('model_permission')).toEqual(['终端回收']);
  });

  it('creates a tab page anew on every selection, and a tap on the selected tab changes nothing', async () => {
    const http = fakeHttp({ [MENU_TREE]: { data: [menuEntry('回收', 0)] }, [PAY_WORD_IS_SET]: 'never' });
    renderShell();
    await act(async () => {});
    expect(tabs()).toEqual(['回收', '设置']);
    expect(title()).toBe('回收订单');
    // The settings page shown before the tree arrived asked once.
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(1);
    // Settings has index 3 here while the selected index is 0, so the tap raises the serial, the
    // page key changes and a fresh settings page asks again.
    await tap('设置');
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(2);
    // The index equals the selected one, so the handler returns early: no new serial, no remount,
    // and the count stays at 2.
    await tap('设置');
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(2);
    await tap('回收');
    expect(title()).toBe('回收订单');
    await tap('设置');
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(3);
  });

  it('a failed tree shows its text and keeps settings alone; earlier lists stay stored', async () => {
    fakeHttp({ [MENU_TREE]: { error: '服务异常' }, [PAY_WORD_IS_SET]: 'never' });
    // A list from earlier must survive the failure, yet must not be used to draw tabs.
    AccountMgr().putStringList('tab_permission', ['首页']);
    renderShell();
    await act(async () => {});
    expect(toastTexts()).toContain('服务异常');
    expect(tabs()).toEqual(['设置']);
    expect(AccountMgr().getStringList('tab_permission')).toEqual(['首页']);
  });

  it('a tree without enabled tabs keeps the stored tab list and shows settings alone', async () => {
    fakeHttp({
      [MENU_TREE]: { data: [menuEntry('首页', 0, 1), menuEntry('资金管理', 1)] },
      [PAY_WORD_IS_SET]: 'never',
    });
    // The tree below yields no tab, so this list stays as it is, while the module list is still
    // written.
    AccountMgr().putStringList('tab_permission', ['回收']);
    renderShell();
    await act(async () => {});
    expect(tabs()).toEqual(['设置']);
    expect(AccountMgr().getStringList('tab_permission')).toEqual(['回收']);
    expect(AccountMgr().getStringList('model_permission')).toEqual(['资金管理']);
  });

  describe('a tree the start sent ahead', () => {
    const tree = {
      data: [menuEntry('首页', 0), menuEntry('回收', 0), menuEntry('出库', 0), menuEntry('资金管理', 1)],
    };

    it('is taken over by the first shell, whose first frame has the tabs; a later shell asks anew', async () => {
      const http = fakeHttp({ [MENU_TREE]: tree, [PAY_WORD_IS_SET]: 'never' });
      // Waiting here means the tree is settled before the shell's state initialiser reads it;
      // otherwise the first frame would show settings alone.
      await sendMenuTreeAhead().reply;
      expect(AccountMgr().getStringList('model_permission')).toEqual(['资金管理']);
      renderShell();
      expect(tabs()).toEqual(['首页', '回收', '出库', '设置']);
      // The settings page of a shell without its tabs never shows.
      expect(screen.getByTestId('main-page')).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: '系统设置' })).toBeNull();
      await act(async () => {});
      expect(http.to(MENU_TREE)).toHaveLength(1);

      // The first shell stays mounted, so tab queries would now match both; the request count
      // alone tells that the tree was handed over once.
      renderShell();
      await act(async () => {});
      expect(http.to(MENU_TREE)).toHaveLength(2);
    });

    it('leaves once for a log-in that both the first steps and the gate send it for', async () => {
      const http = fakeHttp({ [MENU_TREE]: tree, [PAY_WORD_IS_SET]: 'never' });
      const first = sendMenuTreeAhead();
      // Identity matters: both callers share one reply, so no second request can leave.
      expect(sendMenuTreeAhead()).toBe(first);
      await first.reply;
      renderShell();
      await act(async () => {});
      expect(http.to(MENU_TREE)).toHaveLength(1);
      expect(tabs()).toEqual(['首页', '回收', '出库', '设置']);
    });

    it('still on its way, is awaited by the shell instead of a second request', async () => {
      const http = fakeHttp({ [MENU_TREE]: 'never', [PAY_WORD_IS_SET]: 'never' });
      const sent = sendMenuTreeAhead();
      // The post must have been made before its success callback can be picked out of the recorded
      // calls below.
      await vi.waitFor(() => expect(http.to(MENU_TREE)).toHaveLength(1));
      renderShell();
      expect(tabs()).toEqual(['设置']);
      const success = vi.mocked(HttpManager.post).mock.calls[0][1];
      await act(async () => {
        // The fake never answers this path, so the test delivers the data itself, then waits on
        // the shared reply so that the shell's handler runs within `act`.
        success?.(tree.data);
        await sent.reply;
      });
      expect(tabs()).toEqual(['首页', '回收', '出库', '设置']);
      expect(http.to(MENU_TREE)).toHaveLength(1);
    });

    it('for a log-in that has ended is left: the shell asks for its own', async () => {
      const http = fakeHttp({ [MENU_TREE]: tree, [PAY_WORD_IS_SET]: 'never' });
      await sendMenuTreeAhead().reply;
      // The log-out comes after the reply has settled, so even a finished tree must not be handed
      // to the next shell. The two requests counted below are the early one and the shell's own.
      AccountMgr().loginOut();
      renderShell();
      expect(tabs()).toEqual(['设置']);
      await act(async () => {});
      expect(http.to(MENU_TREE)).toHaveLength(2);
      expect(tabs()).toEqual(['首页', '回收', '出库', '设置']);
    });
  });

  it('stores nothing from a tree that arrives after the shell closed', async () => {
    // Holds the success callback of the menu request, so the reply can be delivered after the
    // unmount.
    let answer: ((data: unknown) => void) | undefined;
    vi.spyOn(HttpManager, 'post').mockImplementation((path, success) => {
      if (path === MENU_TREE) answer = success;
    });
    vi.spyOn(HttpManager, 'get').mockImplementation(() => {});
    const view = render(<Navigator home={<VardoNewHome />} />);
    view.unmount();
    // Clears the lists before the late reply, so `undefined` below shows that the reply wrote
    // neither of them.
    AccountMgr().loginOut();
    act(() => answer?.([menuEntry('首页', 0), menuEntry('资金管理', 1)]));
    expect(AccountMgr().getStringList('tab_permission')).toBeUndefined();
    expect(AccountMgr().getStringList('model_permission')).toBeUndefined();
  });
});
