// The page's first steps. With a log-in stored, the page's boot step runs this code as soon as it
// arrives, ahead of the entry: the store opens and the menu tree leaves while the rest of the code,
// the larger part, is still on its way. Otherwise the entry runs it before anything else.
import { sendMenuTreeAhead } from './home/menu_tree_ahead';
import { ServerEnv, UrlPool } from './http/url_pool';
import { AccountMgr } from './util/account_mgr';
import { SpUtil } from './util/sp_util';

/**
 * Development and test builds only: the name of the page `?demo=<name>` shows on its own
 * (src/dev/<name>.tsx), which starts nothing of the application.
 */
export const demoPage: string | null =
  import.meta.env.VITE_SIM_HOST === '1' ? new URLSearchParams(location.search).get('demo') : null;

/**
 * Settled once the page may talk to its host: the simulated host of development and test builds is
 * in place before anything uses the bridge (the bridge reads the host's declaration at each use).
 */
export const hostReady: Promise<void> =
  import.meta.env.VITE_SIM_HOST === '1' ? import('../sim/host/install').then(() => undefined) : Promise.resolve();

async function openStoredLogin(): Promise<void> {
  UrlPool.env = ServerEnv.Product;
  await hostReady;
  if (demoPage !== null || !AccountMgr().mayBeLoggedIn()) return;
  const sp = await SpUtil.getInstance();
  AccountMgr().init(sp);
  if (AccountMgr().isLogin()) sendMenuTreeAhead();
}

// A store that fails to open is left to the start-up gate, which opens it again.
void openStoredLogin().catch(() => undefined);
