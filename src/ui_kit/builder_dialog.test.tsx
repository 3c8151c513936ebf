/*
 * Checks the list sheet and the confirmation dialog by opening them in a real `Navigator` with its
 * `OverlayHost`. `setup` mounts a page that hands its navigator to both builders, and this happens
 * before a test builds a dialog. The clock is faked, so a dialog closed by a tap stays mounted
 * until `finishClosing` moves time on. Tests count the route elements in the document to tell how
 * many dialogs are still up, and read inline styles for sizes, since jsdom does no layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, performBackAction, rootNavigator, useNavigator } from '../platform/navigator';
import { insertOverlay, OverlayHost, resetOverlays } from '../platform/overlay';
import { Gravity, YYDialog } from './builder_dialog';
import { NewGravity, YYNewDialog } from './builder_new_dialog';
import styles from './builder_dialog.module.css';

const SCREEN_HEIGHT = 812;

function FormPage() {
  const navigator = useNavigator();
  YYDialog.init(navigator);
  YYNewDialog.init(navigator);
  return <div>form</div>;
}

function setup() {
  render(
    <>
      <Navigator home={<FormPage />} />
      <OverlayHost />
    </>,
  );
}

/** A goods sheet the way the forms open it: title, divider, list, top margin by the number of rows. */
function openGoodsSheet(names: string[], onClickItemListener?: (index: number) => void): YYDialog {
  const dialog = new YYDialog().build();
  // Up to four names the sheet grows by 50 a row, so two make 200; from five on it stays at 260
  // and the rows scroll.
  const h = names.length > 4 ? 260 : 100 + 50 * names.length;
  dialog.borderRadius = 15;
  dialog.gravity = Gravity.bottom;
  // The height is given through the top margin: for two names 812 - 200 = 612, which leaves 200 at
  // the bottom of the screen.
  dialog.margin = { left: 0, top: SCREEN_HEIGHT - h, right: 0, bottom: 0 };
  dialog
    .text({ padding: { left: 18, right: 18, top: 10, bottom: 10 }, text: '选择资源名称' })
    .divider({ height: 0.5, color: 0xffececec })
    .listViewOfListNames(
      names.map((goodsName) => ({ goodsName })),
      { onClickItemListener },
    );
  act(() => dialog.show());
  return dialog;
}

function openConfirm(onTap1?: () => void, onTap2?: () => void): YYNewDialog {
  const dialog = new YYNewDialog().build();
  // With the window width set below, 375 - 55 = 320.
  dialog.width = window.innerWidth - 55;
  dialog.gravity = NewGravity.center;
  dialog.gravityAnimationEnable = false;
  dialog.borderRadius = 4;
  dialog
    .text({ text: '操作确认', padding: { top: 23 }, color: 0xffaaaaaa, fontSize: 15, fontWeight: 500 })
    .text({
      text: '确定作废该磅单吗？',
      padding: { left: 18, right: 18, top: 43, bottom: 50 },
      color: 0xff333333,
      fontSize: 17,
    })
    .doubleButton({
      onTap1,
      onTap2,
      text1: '取消',
      text2: '确定',
      color1: 0xff17cb9f,
      color2: 0xffffffff,
      fontSize1: 17,
      fontSize2: 17,
    });
  act(() => dialog.show());
  return dialog;
}

/**
 * Counts what is still mounted, which includes a dialog whose closing has begun but not ended.
 */
const routes = () => document.querySelectorAll('[data-dialog-route]');
/**
 * The same 250 ms as the veil's fade, after which a closed dialog's route is gone.
 */
const finishClosing = () => act(() => vi.advanceTimersByTime(250));

beforeEach(() => {
  // Must precede `setup`, so that timers started by the page or a dialog run on the fake clock.
  vi.useFakeTimers();
  // Fixes the width from which the confirmation's sizes follow; `configurable` lets the property
  // be defined again before the next test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  setup();
});

afterEach(() => {
  vi.useRealTimers();
  // Overlays left open by one test would otherwise still be there for the next.
  resetOverlays();
});

describe('YYDialog list sheet', () => {
  // Fewer names get taller rows: one is 100 high, two are 75, and from three on they are 65. The
  // sheet heights follow `openGoodsSheet`: 150, 200, 250, then the fixed 260 for seven.
  it.each([
    [1, 100, 150],
    [2, 75, 200],
    [3, 65, 250],
    [7, 65, 260],
  ])('%i entries: rows %ipx high, sheet of %ipx below the top margin', (n, rowHeight, sheetHeight) => {
    const names = Array.from({ length: n }, (_, i) => `品名${i}`);
    openGoodsSheet(names);
    const sheet = screen.getByTestId('dialog-sheet');
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(names);
    for (const row of rows) expect(row.style.height).toBe(`${rowHeight}px`);
    // For three names the padding is 812 - 250 = 562px.
    expect(sheet.parentElement!.style.paddingTop).toBe(`${SCREEN_HEIGHT - sheetHeight}px`);
    expect(sheet.parentElement!.style.justifyContent).toBe('flex-end');
    // The title scrolls with the rows inside the sheet.
    expect(within(sheet).getByText('选择资源名称')).toBeInTheDocument();
  });

  it('reports the tapped row of a long, scrolled list, then closes', () => {
    const listener = vi.fn();
    const dialog = openGoodsSheet(['a', 'b', 'c', 'd', 'e', 'f', 'g'], listener);
    const sheet = screen.getByTestId('dialog-sheet');
    // The sheet's scroll view (overflow-y: auto) fills the screen below the margin.
    expect(sheet).toHaveClass(styles.sheetScroll);
    // Nothing scrolls by itself in jsdom, so the offset is set by hand; the tap must still report
    // the row's place in the list, not on the screen.
    sheet.scrollTop = 200;
    fireEvent.scroll(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'g' }));
    // Zero-based: "g" is the last of seven, so index 6.
    expect(listener).toHaveBeenCalledExactlyOnceWith(6);
    finishClosing();
    expect(routes()).toHaveLength(0);
    expect(dialog.isShowing).toBe(false);
  });

  it('runs the listener while the sheet is still open, then closes it', () => {
    let seen: { showing: boolean; routes: number } | undefined;
    const dialog = openGoodsSheet(['纸板'], () => {
      // `dialog` can be read here because the listener runs on the tap, after `openGoodsSheet` has
      // returned.
      seen = { showing: dialog.isShowing, routes: routes().length };
    });
    fireEvent.click(screen.getByRole('button', { name: '纸板' }));
    expect(seen).toEqual({ showing: true, routes: 1 });
    // Only the veil fades out; the sheet stays drawn until the route is gone.
    expect(screen.getByText('纸板')).toBeInTheDocument();
    finishClosing();
    expect(screen.queryByText('纸板')).toBeNull();
  });

  it('closes only itself when the listener opens another overlay and the progress indicator', () => {
    let progress: ReturnType<typeof insertOverlay> | undefined;
    openGoodsSheet(['纸板', '废铁'], () => {
      // The two overlays come by different ways, one inserted directly and one through the root
      // navigator. Both lie above the sheet, so a close that took the topmost would remove the
      // wrong one.
      progress = insertOverlay(<div>加载中</div>);
      rootNavigator().openOverlay(() => <div>next dialog</div>);
    });
    fireEvent.click(screen.getByRole('button', { name: '废铁' }));
    finishClosing();
    expect(screen.queryByText('废铁')).toBeNull();
    expect(screen.getByText('next dialog')).toBeInTheDocument();
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(progress!.removed).toBe(false);
  });

  it('a veil tap closes without the listener, and a later dismiss closes nothing else', () => {
    const listener = vi.fn();
    const dialog = openGoodsSheet(['纸板'], listener);
    const veil = screen.getByTestId('dialog-veil');
    expect(veil.style.animationDuration).toBe('250ms');
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.302)');
    fireEvent.click(veil);
    finishClosing();
    expect(routes()).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();

    openGoodsSheet(['废纸']);
    // The first sheet is already closed, so dismissing it again must not take down the one opened
    // since.
    act(() => dialog.dismiss());
    finishClosing();
    expect(screen.getByText('废纸')).toBeInTheDocument();
  });

  it('the back action closes the sheet', async () => {
    const dialog = openGoodsSheet(['纸板']);
    await act(() => performBackAction());
    // No clock step is needed here: after the back action the route is gone at once, unlike after
    // a tap.
    expect(routes()).toHaveLength(0);
    expect(dialog.isShowing).toBe(false);
  });

  it('an empty list shows the title and the divider only', () => {
    openGoodsSheet([]);
    expect(screen.getByText('选择资源名称')).toBeInTheDocument();
    // The rows are the sheet's only buttons, so an empty list leaves none.
    expect(within(screen.getByTestId('dialog-sheet')).queryAllByRole('button')).toHaveLength(0);
  });

  it('show twice opens two sheets', () => {
    const dialog = openGoodsSheet(['纸板']);
    act(() => dialog.show());
    // A second `show` does not reuse the open route but adds another with the same content.
    expect(routes()).toHaveLength(2);
  });
});

describe('YYNewDialog confirmation', () => {
  it('draws a box of the screen width less 55 with two buttons of half the width less 60', () => {
    openConfirm();
    const box = screen.getByTestId('dialog-box');
    expect(box.style.width).toBe('320px');
    expect(box.style.borderRadius).toBe('4px');
    // The element two levels above the box does the centring, on both axes.
    const frame = box.parentElement!.parentElement!;
    expect([frame.style.justifyContent, frame.style.alignItems]).toEqual(['center', 'center']);
    for (const name of ['取消', '确定']) {
      // Half of 375 is 187.5, and less 60 that gives 127.5.
      expect(screen.getByRole('button', { name }).parentElement!.style.width).toBe('127.5px');
    }
    expect(screen.getByText('操作确认').style.color).toBe('rgb(170, 170, 170)');
    expect(screen.getByText('确定作废该磅单吗？').parentElement!.style.textAlign).toBe('center');
  });

  it.each([
    ['取消', [1]],
    ['确定', [2]],
  ])('"%s" runs its action before the dialog closes', (name, expected) => {
    const calls: number[] = [];
    let openWhileRunning = false;
    // Makes a handler that notes its number and whether the dialog's route was still mounted when
    // it ran.
    const track = (n: number) => () => {
      calls.push(n);
      openWhileRunning = routes().length === 1;
    };
    const dialog = openConfirm(track(1), track(2));
    fireEvent.click(screen.getByRole('button', { name }));
    // One entry shows that the other button's action was left alone.
    expect(calls).toEqual(expected);
    expect(openWhileRunning).toBe(true);
    finishClosing();
    expect(routes()).toHaveLength(0);
    expect(dialog.isShowing).toBe(false);
  });

  it('"取消" without an action only closes; a veil tap runs neither action', () => {
    // Opened without actions, so the tap has nothing to call and must still close the dialog.
    openConfirm();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    finishClosing();
    expect(routes()).toHaveLength(0);

    const confirm = vi.fn();
    openConfirm(undefined, confirm);
    // Here "确定" does have an action, so a veil tap taken for a confirmation would be noticed.
    fireEvent.click(screen.getByTestId('dialog-veil'));
    finishClosing();
    expect(routes()).toHaveLength(0);
    expect(confirm).not.toHaveBeenCalled();
  });
});
