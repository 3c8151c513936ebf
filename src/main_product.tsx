import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import { demoPage, hostReady } from './early_start';
import { keepFocusedFieldsInView } from './platform/focus_into_view';
import { firstScreenDrawn } from './platform/first_screen';
import { loadScreenTable, loadStoredLoginStart } from './screen_table';
import { AccountMgr } from './util/account_mgr';
import { MyApp } from './vardo_app';
import './global.css';

async function main(): Promise<void> {
  await hostReady;
  if (import.meta.env.VITE_SIM_HOST === '1' && demoPage !== null) {
    // Development and test builds only: `?demo=<name>` shows src/dev/<name>.tsx on its own.
    const pages = import.meta.glob<{ default: ComponentType }>('./dev/*.tsx');
    const load = pages[`./dev/${demoPage}.tsx`];
    if (load) {
      const { default: Demo } = await load();
      createRoot(document.getElementById('root')!).render(<Demo />);
      return;
    }
  }
  keepFocusedFieldsInView();
  // Known before the store opens: the code of a stored log-in's start is asked for at once (the
  // page's boot step asked for it already), and the store opens in the page's first steps.
  if (AccountMgr().mayBeLoggedIn()) loadStoredLoginStart();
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
