/*
 * Drives the real form inside a Navigator and an OverlayHost, with HTTP faked and timers under the
 * test's control. Each test sets up its fakes before openForm, because the form sends its three
 * loads as soon as it opens. The helpers then tap buttons by their visible names and move the
 * clock by the 300 ms a choice row waits. Outcomes are read from the toasts, the recorded
 * requests, the open sheet and the promise that settles when the form is popped.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, toastTexts } from '../home/fake_http_testing';
import { HttpManager, REFUSED } from '../http/http_manager';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { pickerSheetHeight } from '../ui_kit/picker_sheet';
import { AddProtocolPage } from './add_protocol_page';

const URL_PATH = 'vyx-vardo-mall-web/recoveryProtocolOrder/intermediaryProtocolUrl';
const COMPANIES = 'vyx-vardo-mall-web/company/queryCupwPage';
const GOODS = 'vyx-vardo-mall-web/goods/queryGoodsList';
const SAVE = 'vyx-vardo-mall-web/recoveryProtocolOrder/saveProtocolOrder';

const companies = [
  { companyId: 'C1', fullName: '宁波钢铁' },
  { companyId: 'C2', fullName: '华东铜业' },
];
const goods = [{ goodsId: 7001, goodsName: '重废', categoryName: '废钢' }];

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

// Fake timers go in before anything renders, so the rows' delays run on the test's clock. The
// account is then rebuilt for each test; U1 and S1 reappear in the request bodies checked below.
beforeEach(() => {
  vi.useFakeTimers();
  AccountMgr().loginOut();
  AccountMgr().putUser({ companyId: 'U1' });
  AccountMgr().putSite({ id: 'S1', storeName: '站' });
});

afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the form over a home page; resolves with what the form popped. */
function openForm() {
  const key = createNavigatorKey();
  render(
    <>
      <Navigator navigatorKey={key} home={<div>home</div>} />
      <OverlayHost />
    </>,
  );
  // The real promise is assigned inside the act callback, so the variable needs a starting value.
  // It is handed back inside an object, which lets a test go on working with the form and await
  // the pop at the end.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = key.current!.push(<AddProtocolPage />);
  });
  return { key, result };
}

/**
 * Lets pending promise callbacks and the state updates they cause finish; the fake clock does not
 * move.
 */
const settle = () => act(async () => {});
const tap = (name: string | RegExp) => act(async () => screen.getByRole('button', { name }).click());
/** Taps a choice row and lets its 300 ms pass. */
async function tapRow(label: string) {
  // Matches only the start of the name, because the row's button also holds its current value,
  // which changes with each choice.
  await tap(new RegExp(`^${label}`));
  await act(async () => vi.advanceTimersByTime(300));
}
const tick = () => act(async () => screen.getByRole('checkbox').click());
/**
 * Looks only at buttons in the sheet's list, and gives an empty array when no sheet is open.
 */
const sheetRows = () =>
  Array.from(document.querySelectorAll('[data-testid="dialog-sheet"] [role="list"] button'));
const lastToast = () => toastTexts().at(-1);

/**
 * Opens a row's sheet, picks the entry with exactly this text and lets another 300 ms pass. The
 * click has to bubble because React listens at the root and not on the button itself. An entry
 * that isn't listed makes the helper throw.
 */
async function choose(label: string, entry: string) {
  await tapRow(label);
  await act(async () =>
    sheetRows()
      .find((b) => b.textContent === entry)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true })),
  );
  await act(async () => vi.advanceTimersByTime(300));
}

describe('opening the form', () => {
  // With an empty site id the goods request must carry no siteId value, while the other two loads
  // stay the same.
  it.each([
    ['with a site', 'S1', { companyId: 'U1', siteId: 'S1' }],
    ['with an empty site id', '', { companyId: 'U1' }],
  ])('starts the three loads %s', async (_name, site, goodsBody) => {
    AccountMgr().putSite({ id: site, storeName: '站' });
    const http = fakeHttp({ [URL_PATH]: 'never', [COMPANIES]: 'never', [GOODS]: 'never' });
    openForm();
    expect(http.sent.map((r) => [r.method, r.path, r.params])).toEqual([
      ['GET', URL_PATH, undefined],
      ['POST', COMPANIES, {}],
      ['POST', GOODS, goodsBody],
    ]);
  });
});

describe('submitting', () => {
  it('checks in order, saves the chosen ids and pops with true', async () => {
    const http = fakeHttp({
      [URL_PATH]: 'never',
      [COMPANIES]: { data: companies },
      [GOODS]: { data: goods },
      [SAVE]: { data: null },
    });
    const { result } = openForm();
    await settle();

    // With the box unticked, a tap on submit ends silently, so not even the missing company is
    // reported.
    await tap('提交');
    expect(toastTexts()).toEqual([]);
    await tick();
    await tap('提交');
    // Nothing is chosen yet, and the company is asked for before the resource.
    expect(lastToast()).toBe('请先选择交付企业');
    await choose('交付企业', '华东铜业');
    await tap('提交');
    expect(lastToast()).toBe('请先选择资源名称');
    await choose('资源名称', '重废');
    expect(screen.getByRole('button', { name: /^交付企业/ })).toHaveTextContent('华东铜业');

    // An unticked box keeps the choices but sends nothing.
    await tick();
    await tap('提交');
    expect(http.to(SAVE)).toHaveLength(0);
    await tick();
    await tap('提交');
    // The body carries the ids behind the chosen names: the second company gives C2, and the goods
    // id 7001, a number in the reply, is sent as text.
    expect(http.to(SAVE).map((r) => r.params)).toEqual([{ companyId: 'C2', goodsId: '7001', siteId: 'S1' }]);
    await settle();
    expect(lastToast()).toBe('提交成功');
    await expect(result).resolves.toBe(true);
  });

  it('sends one save while it runs, and after a refusal keeps the choices for another try', async () => {
    const http = fakeHttp({
      [URL_PATH]: 'never',
      [COMPANIES]: { data: companies },
      [GOODS]: { data: goods },
      [SAVE]: 'never',
    });
    openForm();
    await settle();
    await choose('交付企业', '宁波钢铁');
    await choose('资源名称', '重废');
    await tick();
    let finish: (() => void) | undefined;
    // The fake's implementation is taken out before the spy replaces it. Calling HttpManager.post
    // from inside the new mock would call the mock itself without end.
    const post = vi.mocked(HttpManager.post).getMockImplementation()!;
    vi.spyOn(HttpManager, 'post').mockImplementation((path, success, error, params) => {
      if (path !== SAVE) return post(path, success, error, params);
      // This branch bypasses the fake, so it records the request by hand; otherwise http.to(SAVE)
      // would count nothing.
      http.sent.push({ method: 'POST', path, params });
      finish = () => error?.('协议已存在', REFUSED);
    });
    // The second tap falls while the first save is unanswered and must send nothing. Once the
    // refusal has arrived, the later tap sends again without any new choice, which shows that both
    // ids were kept.
    await tap('提交');
    await tap('提交');
    expect(http.to(SAVE)).toHaveLength(1);
    await act(async () => finish?.());
    expect(lastToast()).toBe('协议已存在');
    await tap('提交');
    expect(http.to(SAVE)).toHaveLength(2);
  });
});

describe('a save that lands while the agreement page is on top', () => {
  it('leaves that page alone and closes the form with true once the form is back on top', async () => {
    fakeHttp({ [COMPANIES]: { data: companies }, [GOODS]: { data: goods } });
    let finish: (() => void) | undefined;
    // Answers during the call itself, so the link already has its address when it is tapped.
    vi.spyOn(HttpManager, 'get').mockImplementation((_path, success) =>
      success?.({ intermediaryProtocolUrl: 'https://example.com/a.html' }),
    );
    const post = vi.mocked(HttpManager.post).getMockImplementation()!;
    vi.spyOn(HttpManager, 'post').mockImplementation((path, success, error, params) => {
      // Holds the success back so that it can be delivered after the agreement page has been
      // pushed.
      if (path === SAVE) finish = () => success?.(null);
      else post(path, success, error, params);
    });
    const { key, result } = openForm();
    await settle();
    await choose('交付企业', '宁波钢铁');
    await choose('资源名称', '重废');
    await tick();
    await tap('提交');
    await tap('《居间服务框架协议》');
    // The form is still open but not on top: the toast appears, yet popping now would remove the
    // agreement page instead of the form.
    await act(async () => finish?.());
    expect(lastToast()).toBe('提交成功');
    expect(screen.getByRole('heading', { name: '居间服务框架协议' })).toBeVisible();
    act(() => key.current!.pop());
    await expect(result).resolves.toBe(true);
  });
});

describe('choice rows', () => {
  it('a burst of taps on an empty resource row shows one toast and asks once more', async () => {
    const http = fakeHttp({ [URL_PATH]: 'never', [COMPANIES]: { data: companies }, [GOODS]: { data: [] } });
    openForm();
    await settle();
    // The taps fall at 0, 200 and 400 ms and the loop ends at 600. Each tap restarts the 300 ms
    // wait, so the action is due at 700; a wait that did not restart would have shown its toast at
    // 300.
    for (let i = 0; i < 3; i++) {
      await tap(/^资源名称/);
      await act(async () => vi.advanceTimersByTime(200));
    }
    expect(toastTexts()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(100));
    expect(toastTexts()).toEqual(['无数据,请重试']);
    // One request came from opening the form, the other from the single action on the empty row.
    expect(http.to(GOODS)).toHaveLength(2);
  });

  it('a burst of taps opens one sheet; its top margin follows the number of entries', async () => {
    fakeHttp({ [URL_PATH]: 'never', [COMPANIES]: { data: companies }, [GOODS]: 'never' });
    openForm();
    await settle();
    await tap(/^交付企业/);
    await tap(/^交付企业/);
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getAllByTestId('dialog-sheet')).toHaveLength(1);
    expect(sheetRows().map((b) => b.textContent)).toEqual(['宁波钢铁', '华东铜业']);
    // The heights behind these margins are 200, 250, 300 and 260: each entry adds 50 up to four,
    // and a fifth makes the sheet lower again.
    expect([
      800 - pickerSheetHeight(2),
      800 - pickerSheetHeight(3),
      800 - pickerSheetHeight(4),
      800 - pickerSheetHeight(5),
    ]).toEqual([600, 550, 500, 540]);
  });

  it('a failed company load says so, and the row then answers "无数据"', async () => {
    fakeHttp({ [URL_PATH]: 'never', [COMPANIES]: { error: '服务异常' }, [GOODS]: 'never' });
    openForm();
    await settle();
    expect(toastTexts()).toEqual(['服务异常']);
    // The failed load left the list empty. Unlike the resource row, this one only reports that and
    // does not load again.
    await tapRow('交付企业');
    expect(lastToast()).toBe('无数据');
  });

  it('keeps the resources of the latest ask only', async () => {
    fakeHttp({ [URL_PATH]: 'never', [COMPANIES]: 'never' });
    // Collects the success callbacks of the goods requests in sending order: the first from
    // opening the form, the second from tapping the still empty row. They are answered in reverse,
    // so the older reply arrives last and must not replace the newer list.
    const answers: ((data: unknown) => void)[] = [];
    vi.spyOn(HttpManager, 'post').mockImplementation((path, success) => {
      if (path === GOODS && success) answers.push(success);
    });
    openForm();
    await settle();
    await tapRow('资源名称');
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]([{ goodsId: 2, goodsName: '新' }]));
    await act(async () => answers[0]([{ goodsId: 1, goodsName: '旧' }]));
    await tapRow('资源名称');
    expect(sheetRows().map((b) => b.textContent)).toEqual(['新']);
  });

  it('a tap whose 300 ms have not passed when the form closes does nothing', async () => {
    fakeHttp({ [URL_PATH]: 'never', [COMPANIES]: { data: [] }, [GOODS]: 'never' });
    const { key } = openForm();
    await settle();
    await tap(/^交付企业/);
    // The form closes inside the 300 ms. As the company list is empty, an action that still ran
    // would betray itself with a toast.
    act(() => key.current!.pop());
    await act(async () => vi.advanceTimersByTime(1000));
    expect(toastTexts()).toEqual([]);
  });
});

describe('agreement link', () => {
  it('does nothing before the address arrived, then opens the page at the address it holds', async () => {
    fakeHttp({ [COMPANIES]: 'never', [GOODS]: 'never' });
    let answer: ((data: unknown) => void) | undefined;
    // Keeps the callback so that the test decides when the address arrives.
    vi.spyOn(HttpManager, 'get').mockImplementation((_path, success) => {
      answer = success;
    });
    openForm();
    await settle();
    await tap('《居间服务框架协议》');
    expect(screen.queryByRole('heading', { name: '居间服务框架协议' })).toBeNull();
    await act(async () => answer?.({ intermediaryProtocolUrl: 'https://example.com/agreement.html' }));
    await tap('《居间服务框架协议》');
    expect(screen.getByRole('heading', { name: '居间服务框架协议' })).toBeVisible();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://example.com/agreement.html');
  });
});
