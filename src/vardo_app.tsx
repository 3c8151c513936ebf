import { useEffect, useState, type ReactNode } from 'react';
import { onBackKey } from './platform/bridge';
import { deviceIdentifier } from './platform/device';
import { createNavigatorKey, Navigator, performBackAction, type NavigatorKey } from './platform/navigator';
import { OverlayHost } from './platform/overlay';
import { RefreshListSettingsProvider } from './platform/refresh_list';
import { SpUtil } from './util/sp_util';
import { AccountMgr } from './util/account_mgr';
import { NativeChannel } from './util/native_channel';
import { LoginPage } from './account/login_page';
import { VardoNewHome } from './home/vardo_new_home';
import { VardoNewMainPage } from './screens';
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
      <div
        className="vardo-theme"
        style={{ width: '100%', height: '100%', ['--primary-color' as string]: '#2196F3' }}
      >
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

/** The start-up gate: white until the store is open, then the log-in screen or the home shell. */
export function MyHomePage(): ReactNode {
  const [isLogin, setIsLogin] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const storeOpen = _initSpUtils().then(
      (login) => {
        if (alive) {
          console.log(`isLogin: ${login}`);
          setIsLogin(login);
        }
        return true;
      },
      // A store that does not open leaves the white screen up; nothing is reported.
      () => false,
    );
    void initPlatformState(storeOpen);
    NativeChannel();
    // The shell's first tab page comes in a chunk of its own: ask for it while the store opens, so a
    // stored log-in does not wait for it afterwards (and a new one finds it there).
    VardoNewMainPage.prefetch().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  if (isLogin === undefined)
    return <div style={{ flex: 1, background: '#fff' }} data-testid="startup-white" />;
  return (
    <div
      lang="zh-CN"
      data-locale={ChineseLabels.locale}
      style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
    >
      <Navigator home={isLogin ? <VardoNewHome /> : <LoginPage />} />
    </div>
  );
}

async function _initSpUtils(): Promise<boolean> {
  const sp = await SpUtil.getInstance();
  AccountMgr().init(sp);
  return AccountMgr().isLogin();
}

/** Reads the device identifier at once and writes it once the account store is bound. */
async function initPlatformState(storeOpen: Promise<boolean>): Promise<void> {
  let id: string | undefined;
  try {
    id = await deviceIdentifier();
    if (id === undefined) return;
  } catch {
    // A platform failure leaves the identifier of an earlier start in place.
    return;
  }
  if (await storeOpen) AccountMgr().putUUID(id);
}
