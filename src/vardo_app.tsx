import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { keepExpiryForStart, onLoginExpired, takeExpiryBeforeStart } from './http/login_expiry';
import { onBackKey } from './platform/bridge';
import { createNavigatorKey, Navigator, performBackAction, type NavigatorKey } from './platform/navigator';
import { OverlayHost } from './platform/overlay';
import { RefreshListSettingsProvider } from './platform/refresh_list';
import { whenIdle } from './platform/idle';
import { showPlatformToast } from './platform/toast';
import { SpUtil } from './util/sp_util';
import { AccountMgr } from './util/account_mgr';
import { NativeChannel } from './util/native_channel';
import { LoginPage } from './account/login_page';
import { sendMenuTreeAhead } from './home/menu_tree_ahead';
import { markFirstScreenDrawn } from './platform/first_screen';
import { loadScreenTable, type ScreenTable } from './screen_table';
import styles from './vardo_app.module.css';
import { ChineseLabels } from './vardo_localizations';

let navigatorKey: NavigatorKey | undefined;

/** The outer root: pull-to-refresh defaults, the global navigator, the theme and the top overlay layer. */
export function MyApp(): ReactNode {
  useEffect(() => onBackKey(() => performBackAction()), []);
  useEffect(() => {
    document.title = 'quillon Demo';
    document.documentElement.lang = 'zh-CN';
  }, []);
  return (
    <RefreshListSettingsProvider
      footerTriggerDistance={15}
      dragSpeedRatio={0.91}
      enableLoadingWhenNoData={false}
      enableScrollWhenRefreshCompleted
      hideFooterWhenNotFull={false}
      footerFollowsWhenNotFull={false}
      headerHeight={80}
      headerTriggerDistance={50}
      headerCompleteDuration={500}
      footerHeight={60}
      footerCompleteDuration={300}
    >
      <div className={`vardo-theme ${styles.theme}`}>
        <Navigator navigatorKey={MyApp.navigatorKey} home={<MyHomePage />} />
        <OverlayHost />
      </div>
    </RefreshListSettingsProvider>
  );
}

Object.defineProperty(MyApp, 'navigatorKey', {
  // Created once, when first read.
  get: () => (navigatorKey ??= createNavigatorKey()),
});

// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace MyApp {
  const navigatorKey: NavigatorKey;
}

/**
 * The way out of an expired log-in: the log-in screen replaces every route of the outer navigator
 * and shows `msg`. The old screens are gone when this returns, so the callers' own reactions find
 * them closed.
 */
export function exitToLogin(msg?: string): void {
  const navigator = MyApp.navigatorKey.current;
  // Not drawn yet: the start leads to the log-in screen by itself and says it there.
  if (!navigator) {
    keepExpiryForStart(msg);
    return;
  }
  flushSync(() => void navigator.replaceStack(<LoginPage />));
  if (msg) showPlatformToast(msg);
}

onLoginExpired(exitToLogin);

/**
 * The start-up gate: white until the store is open, then the log-in screen or the home shell. A
 * store with nothing protected in it opens at once, so the log-in screen is the first frame.
 */
export function MyHomePage(): ReactNode {
  const [loginAtOnce] = useState(_initSpUtilsAtOnce);
  const [isLogin, setIsLogin] = useState(loginAtOnce === false ? false : undefined);
  // The home shell, from the screen table, once its code is there.
  const [home, setHome] = useState<ReactNode>();

  useEffect(() => {
    const storeOpen =
      loginAtOnce === undefined ? _initSpUtils().catch(() => undefined) : Promise.resolve(loginAtOnce);
    void initPlatformState(storeOpen.then((login) => login !== undefined));
    NativeChannel();
    // The shell's code comes in chunks of its own. The log-in screen asks for it once it is drawn
    // and idle, so that it never waits for it.
    if (loginAtOnce === false) {
      _sayExpiryBeforeStart();
      void whenIdle().then(() => {
        markFirstScreenDrawn();
        return _shellCode(() => false);
      });
      return;
    }
    // A log-in may be stored: the entry asked for the start's code with the page's. The white area
    // gives way as soon as the flag is read and the shell's code is there; the menu tree leaves at
    // once, for the shell to take over.
    let alive = true;
    void storeOpen.then(async (login) => {
      // A store that does not open leaves the white screen up; nothing is reported.
      if (login === undefined) return;
      if (login) void sendMenuTreeAhead();
      const table = login ? await _shellCode(() => alive) : undefined;
      if (!alive) return;
      if (loginAtOnce === undefined) console.log(`isLogin: ${login}`);
      if (table) setHome(<table.VardoNewHome />);
      setIsLogin(login);
      if (!login) {
        _sayExpiryBeforeStart();
        void whenIdle().then(markFirstScreenDrawn);
      }
    });
    return () => {
      alive = false;
    };
  }, [loginAtOnce]);

  if (isLogin === undefined) return <div className={styles.startup} data-testid="startup-white" />;
  return (
    <div lang="zh-CN" data-locale={ChineseLabels.locale} className={styles.localized}>
      <Navigator home={isLogin ? home : <LoginPage />} />
    </div>
  );
}

/** A log-in found expired before the start could lead anywhere is said on the log-in screen it shows. */
function _sayExpiryBeforeStart(): void {
  const expired = takeExpiryBeforeStart();
  if (expired?.msg) showPlatformToast(expired.msg);
}

/** The screen table; while `waiting` (a stored log-in behind the white screen), asked for again a second after a failure. */
async function _screenTable(waiting: () => boolean): Promise<ScreenTable | undefined> {
  let table: ScreenTable | undefined;
  do {
    table = await loadScreenTable().catch(
      () => new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 1000)),
    );
  } while (!table && waiting());
  return table;
}

/**
 * The screen table with the home shell's code and its first tab's, so that the shell is drawn with
 * them in its first frame; a screen whose code does not arrive is left to its own retry.
 */
async function _shellCode(waiting: () => boolean): Promise<ScreenTable | undefined> {
  const table = await _screenTable(waiting);
  await Promise.all([table?.VardoNewHome.prefetch(), table?.VardoNewMainPage.prefetch()]).catch(
    () => undefined,
  );
  return table;
}

async function _initSpUtils(): Promise<boolean> {
  const sp = await SpUtil.getInstance();
  AccountMgr().init(sp);
  return AccountMgr().isLogin();
}

/** The log-in flag when the store opens without waiting; undefined when it must be awaited. */
function _initSpUtilsAtOnce(): boolean | undefined {
  const sp = SpUtil.getInstanceAtOnce();
  if (!sp) return undefined;
  AccountMgr().init(sp);
  const login = AccountMgr().isLogin();
  console.log(`isLogin: ${login}`);
  return login;
}

/**
 * Reads the device identifier without waiting for the store and writes it once the store is bound.
 * The device services are fetched once the first screen is idle: asking for them while it is drawn
 * cost its first frame a few hundredths of a second under a 4x slower CPU.
 */
async function initPlatformState(storeOpen: Promise<boolean>): Promise<void> {
  let id: string | undefined;
  try {
    await whenIdle();
    const { deviceIdentifier } = await import('./platform/device');
    id = await deviceIdentifier();
    if (id === undefined) return;
  } catch {
    // A platform failure leaves the identifier of an earlier start in place.
    return;
  }
  if (await storeOpen) AccountMgr().putUUID(id);
}
