// Floating panel of the simulated host (development): answers scans, recordings and photos by hand.
import type { SimHost, Waiting } from './sim_host';

const PANEL_ID = '__sim-host-panel';

/**
 * The text is set through `textContent`, so a label or a channel name is never parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  margin: '2px 4px 2px 0',
  padding: '4px 8px',
  border: '1px solid #888',
  borderRadius: '4px',
  background: '#fff',
  color: '#222',
  fontSize: '12px',
};

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', buttonStyle, text);
  // Without a type, a button inside a form would submit it.
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

// Sellers of the stand-in's seed: an individual and another service provider.
const sellerCode = () => `vardo_cycle&sellerId=1600000000000000001&timestamp=${Date.now()}`;
/**
 * Both codes are functions, so the timestamp is that of the render or press that fills the input.
 */
const providerCode = () => `vardo_sell&sellerId=1580000000000000105&timestamp=${Date.now()}`;

/**
 * The Android and iOS methods for one action share a label; a method not listed here shows its
 * channel and name.
 */
function describe(w: Waiting): string {
  if (w.method === 'QRCode' || w.method === 'getNativeResult') return '扫码';
  if (w.method === 'RecordVideo' || w.method === 'getRecordedResult') return '录制视频';
  if (w.method === 'takePhoto') return '拍照';
  return `${w.channel} ${w.method}`;
}

/**
 * Builds the root element once and returns `render`, which the caller runs whenever the list of
 * waiting calls changes. `install.ts` passes it on through `onWaitingChange`.
 */
export function mountPanel(host: SimHost): () => void {
  let open = false;
  const root = el('div', {
    position: 'fixed',
    left: '6px',
    bottom: '96px',
    zIndex: '2147483000',
    font: '12px sans-serif',
    color: '#222',
    maxWidth: '300px',
  });
  root.id = PANEL_ID;
  root.dataset.simHost = 'panel';

  // Each run throws the old content away, so what must outlast a redraw lives outside: `open` in
  // this closure, the recording permission in the module.
  const render = () => {
    root.replaceChildren();
    const waiting = host.waitingCalls();
    const toggle = button(`宿主 ${host.api.platform}${waiting.length ? ` (${waiting.length})` : ''}`, () => {
      open = !open;
      render();
    });
    Object.assign(toggle.style, { background: waiting.length ? '#ffcf4d' : '#eee', opacity: '0.9' });
    root.append(toggle);
    // A waiting call shows the box even while `open` is false; the toggle can close it only once
    // nothing waits.
    if (!open && waiting.length === 0) return;

    const box = el('div', {
      background: '#fff',
      border: '1px solid #999',
      borderRadius: '6px',
      padding: '6px',
      marginTop: '4px',
      boxShadow: '0 2px 8px #0004',
    });
    for (const w of waiting) {
      const row = el('div', { borderBottom: '1px solid #ddd', padding: '4px 0' });
      row.append(el('div', { fontWeight: 'bold' }, describe(w)));
      // Goes through `queue` and not `w.deliver`, because `queue` also takes the call off the
      // waiting list, which redraws the panel.
      const answer = (reply: Parameters<Waiting['deliver']>[0]) => {
        host.api.queue(w.channel, w.method, reply);
      };
      if (w.method === 'QRCode' || w.method === 'getNativeResult') {
        const input = el('input', { width: '100%', boxSizing: 'border-box', fontSize: '11px' });
        input.value = sellerCode();
        row.append(
          input,
          button('售卖人码', () => (input.value = sellerCode())),
          button('服务商码', () => (input.value = providerCode())),
          button('发送', () => answer({ value: input.value })),
        );
      } else if (w.method === 'takePhoto') {
        // `{}` has no `value` key, so the host makes up a photo path; `{ value: null }` has one,
        // so the app receives null.
        row.append(
          button('拍照', () => answer({})),
          button('取消', () => answer({ value: null })),
        );
      } else {
        // `{}` makes the host invent a recording here too. A cancelled reply gives null on iOS,
        // while on Android no result follows.
        row.append(
          button('完成录制', () => answer({})),
          button('取消录制', () => answer({ cancelled: true })),
        );
      }
      row.append(button('失败', () => answer({ error: { code: 'simulated', message: '模拟失败' } })));
      // Takes the call off the list without sending anything further to the app.
      row.append(button('不回答', () => answer({ never: true })));
      box.append(row);
    }
    const tools = el('div', { paddingTop: '4px' });
    tools.append(recordPermissionToggle(host, render));
    tools.append(
      button('返回键', () => void host.api.pressBack()),
      button('Android', () => host.api.switchPlatform('android')),
      button('iOS', () => host.api.switchPlatform('ios')),
      button('浏览器', () => host.api.switchPlatform('browser')),
    );
    box.append(tools);
    root.append(box);
  };

  render();
  // A script that runs in the head finds no body yet, so attaching then waits for the parsed
  // document.
  const attach = () => document.body.append(root);
  if (document.body) attach();
  else document.addEventListener('DOMContentLoaded', attach, { once: true });
  return render;
}

// Whether the user lets the app record: refusing makes the permission call and recordings fail.
let recordPermissionGranted = true;
/**
 * The module's flag starts as true, like the host's own, and a press changes both before `render`
 * draws the new label.
 */
function recordPermissionToggle(host: SimHost, render: () => void): HTMLButtonElement {
  return button(recordPermissionGranted ? '录像权限：允许' : '录像权限：拒绝', () => {
    recordPermissionGranted = !recordPermissionGranted;
    host.api.setRecordPermission(recordPermissionGranted);
    render();
  });
}
