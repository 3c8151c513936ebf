import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import { UrlPool, ServerEnv } from './http/url_pool';
import { keepFocusedFieldsInView } from './platform/focus_into_view';
import { firstScreenDrawn } from './platform/first_screen';
import { loadScreenTable, loadStoredLoginStart } from './screen_table';
import { AccountMgr } from './util/account_mgr';
import { SpUtil } from './util/sp_util';
import { MyApp } from './vardo_app';
import './global.css';

async function main(): Promise<void> {
  // The simulated host must be in place before anything talks to the bridge; the bridge reads the
  // host's declaration at each use, so the application's modules may load before it.
  if (import.meta.env.VITE_SIM_HOST === '1') {
    await import('../sim/host/install');
    const demo = new URLSearchParams(location.search).get('demo');
    if (demo) {
      // Development and test builds only: `?demo=<name>` shows src/dev/<name>.tsx on its own.
      const pages = import.meta.glob<{ default: ComponentType }>('./dev/*.tsx');
      const load = pages[`./dev/${demo}.tsx`];
      if (load) {
        const { default: Demo } = await load();
        createRoot(document.getElementById('root')!).render(<Demo />);
        return;
      }
    }
  }
  UrlPool.env = ServerEnv.Product;
  keepFocusedFieldsInView();
  // Known before the store opens: the code of a stored log-in's start leaves with the page's own,
  // and the store, which then reads the token from protected storage, opens before the first render.
  if (AccountMgr().mayBeLoggedIn()) {
    loadStoredLoginStart();
    void SpUtil.getInstance().catch(() => undefined);
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // The other screens are fetched once the first one is drawn.
  void firstScreenDrawn()
    .then(loadScreenTable)
    .then(
      (table) => table.prefetchScreens(),
      () => undefined,
    );
}

void main();
