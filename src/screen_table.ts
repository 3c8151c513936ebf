// The screen table as the modules of the first frame reach it. The table itself (each screen's
// loader with the files it brings) is not part of that frame: it is fetched once the first screen
// is up. Code fetched on demand that fails to arrive fails like a dropped connection.
import type { ReactNode } from 'react';
import type { NavigatorHandle } from './platform/navigator';
import { showPlatformToast } from './platform/toast';

export type ScreenTable = typeof import('./screens');

/** The HTTP layer's text for a dropped connection, also shown when code fetched on demand fails. */
export const NETWORK_FAILURE_TEXT = '您的网络可能不太刘畅';

/** The screen table, fetched at its first use. */
export function loadScreenTable(): Promise<ScreenTable> {
  return import('./screens');
}

/**
 * With a log-in stored, the start needs the table and the home shell with its first tab (the menu
 * tree's request came with the page's first steps): asked for together, so that their files come in
 * one wave. A file that does not arrive is asked for again where it is used.
 */
export function loadStoredLoginStart(): void {
  void Promise.all([
    loadScreenTable(),
    import('./home/vardo_new_home'),
    import('./home/vardo_new_main_page'),
  ]).catch(() => undefined);
}

/** Pushes a screen of the table; while the table cannot be fetched, the tap says so. */
export function pushFromTable(navigator: NavigatorHandle, page: (table: ScreenTable) => ReactNode): void {
  loadScreenTable().then(
    (table) => void navigator.push(page(table)),
    () => showPlatformToast(NETWORK_FAILURE_TEXT),
  );
}
