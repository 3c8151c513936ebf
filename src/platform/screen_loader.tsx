import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { Spinner } from './spinner';
import styles from './screen_loader.module.css';
import { MyColors } from '../util/my_colors';

/** Shown in place of a screen whose code could not be fetched. */
export const SCREEN_LOAD_FAILED = '您的网络可能不太刘畅';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export type LazyScreen<C extends AnyComponent> = C & {
  /** Fetches the screen's code without showing it; a failure is forgotten so a later try fetches again. */
  prefetch(): Promise<void>;
};

// Every lazily fetched screen, in the order of its declaration, for the background prefetch.
const declared: { prefetch(): Promise<void> }[] = [];

/**
 * A screen whose code is fetched when it is first shown (or prefetched). Until then the page
 * shows its app bar with a spinner; a failed fetch offers a retry.
 */
export function lazyScreen<M, K extends keyof M>(
  title: string | ((props: never) => string),
  load: () => Promise<M>,
  name: K,
): M[K] extends AnyComponent ? LazyScreen<M[K]> : never {
  let loaded: AnyComponent | undefined;
  let pending: Promise<AnyComponent> | undefined;

  function fetchScreen(): Promise<AnyComponent> {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as AnyComponent;
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function Screen(props: Record<string, unknown>): ReactNode {
    const [component, setComponent] = useState<AnyComponent | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let alive = true;
      fetchScreen().then(
        (found) => alive && setComponent(() => found),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [component, attempt]);

    if (component) {
      const Found = component;
      return <Found {...props} />;
    }
    const text = typeof title === 'function' ? (title as (p: unknown) => string)(props) : title;
    return (
      <>
        <BaseCommonAppBar title={text} />
        <div data-testid="screen-loading" className={styles.loading}>
          {failed ? (
            <>
              <span className={styles.failed}>{SCREEN_LOAD_FAILED}</span>
              <button
                type="button"
                className={styles.retry}
                onClick={() => {
                  setFailed(false);
                  setAttempt((n) => n + 1);
                }}
              >
                重试
              </button>
            </>
          ) : (
            <Spinner color={MyColors.themeColor} />
          )}
        </div>
      </>
    );
  }
  Screen.displayName = String(name);
  Screen.prefetch = () => fetchScreen().then(() => undefined);
  declared.push(Screen);
  return Screen as never;
}

const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });

/**
 * Fetches every declared screen in the background once the first screen is idle, one at a time so
 * that the first screen's own requests keep the line; a failure is left for the screen's own retry.
 */
export async function prefetchScreens(): Promise<void> {
  await new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
  for (const screen of declared) {
    await whenIdle();
    await screen.prefetch().catch(() => undefined);
  }
}
