/*
 * Checks how a guarded action behaves from a tap until its request is answered: when it may be
 * sent again, which toast appears and when the state is read again. Each test mounts a small form
 * through one helper, taps it, then answers the captured request by hand. The form and the test
 * share the list of sent requests and the recheck mock, so the assertions count sends and
 * re-reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorCallback, RequestOutcome } from '../http/http_manager';
import { OverlayHost, resetOverlays } from './overlay';
import { OUTCOME_UNKNOWN, useOutcomeGuard, type OutcomeEnd } from './outcome_guard';

afterEach(() => act(() => resetOverlays()));

const toasts = () => Array.from(document.querySelectorAll('[data-toast-bubble]'), (b) => b.textContent);

/** A form whose one action is a request the test answers; `shows` stands for the state on screen. */
function setUp(refusalRereads = false) {
  // Nothing answers a request by itself: it stays running until the test calls `failed` or
  // `release` on its entry, and the length is the number of sends.
  const sent: OutcomeEnd[] = [];
  const recheck = vi.fn();
  function Form({ shows }: { shows?: object }) {
    const guard = useOutcomeGuard({ recheck, shows, refusalRereads });
    return (
      <>
        <button type="button" onClick={() => guard.run((end) => sent.push(end))}>
          {guard.unsure ? '待确认' : guard.busy ? '提交中' : '提交'}
        </button>
        {/* A confirmation shown before the action asks first. */}
        <button
          type="button"
          aria-label="确认"
          onClick={() => guard.ready() && guard.run((end) => sent.push(end))}
        />
      </>
    );
  }
  const view = render(
    <>
      <Form shows={{}} />
      <OverlayHost />
    </>,
  );
  const tap = () => fireEvent.click(screen.getByRole('button', { name: /提交|待确认/ }));
  // A string name must match in full, so this does not find the other button while it reads 待确认.
  const confirmFirst = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));
  // Answers the latest request, so a tap must have sent one first.
  const fail = (outcome: RequestOutcome) => act(() => sent[sent.length - 1].failed('余额不足', { outcome }));
  // The `{}` literal is a new object on each call, equal in content but not in identity, and that
  // alone stands for a fresh state.
  const showFresh = () =>
    view.rerender(
      <>
        <Form shows={{}} />
        <OverlayHost />
      </>,
    );
  return { sent, recheck, tap, confirmFirst, fail, showFresh };
}

describe('outcome guard', () => {
  it.each<[RequestOutcome, boolean, string, 'refused' | 'unknown' | null, boolean]>([
    // The failure, whether a refusal re-reads, the toast, why the state is read again, offered again at once.
    ['refused', false, '余额不足', null, true],
    ['refused', true, '余额不足', 'refused', true],
    ['notSent', true, '余额不足', null, true],
    ['unknown', false, OUTCOME_UNKNOWN, 'unknown', false],
  ])(
    'a %s failure (refusal re-reads: %s) says "%s", reads again for %s; offered again: %s',
    (outcome, rereads, text, why, again) => {
      const { sent, recheck, tap, fail } = setUp(rereads);
      tap();
      // Falls while the first request still runs, so it must not add a second entry.
      tap();
      expect(sent).toHaveLength(1);
      fail(outcome);
      expect(toasts()).toEqual([text]);
      // Each inner array is one call's arguments: `[['unknown']]` is a single call, `[]` none.
      expect(recheck.mock.calls).toEqual(why ? [[why]] : []);
      expect(screen.getByRole('button', { name: /提交|待确认/ })).toHaveTextContent(
        again ? '提交' : '待确认',
      );
      tap();
      expect(sent).toHaveLength(again ? 2 : 1);
    },
  );

  it('after an unknown outcome a tap sends nothing but reads again; a fresh state offers the action again', () => {
    const { sent, recheck, tap, fail, showFresh } = setUp();
    tap();
    fail('unknown');
    tap();
    tap();
    expect(sent).toHaveLength(1);
    // One re-read from the failure plus one for each of the two taps after it.
    expect(recheck).toHaveBeenCalledTimes(3);
    showFresh();
    expect(screen.getByRole('button', { name: /提交|待确认/ })).toHaveTextContent('提交');
    tap();
    expect(sent).toHaveLength(2);
  });

  it('a success offers the action again and reads nothing', () => {
    const { sent, recheck, tap } = setUp();
    tap();
    act(() => sent[0].release());
    tap();
    expect(sent).toHaveLength(2);
    expect(recheck).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('the error callback fits a request: its failure decides', () => {
    const { sent, recheck, tap } = setUp();
    tap();
    // The typed assignment makes the compiler check the fit, and the call below runs it detached
    // from its object.
    const failed: ErrorCallback = sent[0].failed;
    act(() => failed('等待服务超时', { outcome: 'unknown' }));
    // The transport's own text gives way to what the operator must know.
    expect(toasts()).toEqual([OUTCOME_UNKNOWN]);
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  it('a confirmation asked first is not shown while a request runs or its outcome is unknown', () => {
    const { sent, recheck, confirmFirst, fail, showFresh } = setUp();
    confirmFirst();
    confirmFirst();
    expect(sent).toHaveLength(1);
    fail('unknown');
    confirmFirst();
    expect(sent).toHaveLength(1);
    // One from the failure, one from the tap after it; the tap during the running request added
    // none.
    expect(recheck).toHaveBeenCalledTimes(2);
    showFresh();
    confirmFirst();
    expect(sent).toHaveLength(2);
  });
});
