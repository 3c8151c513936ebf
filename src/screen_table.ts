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

/** Pushes a screen of the table; while the table cannot be fetched, the tap says so. */
export function pushFromTable(navigator: NavigatorHandle, page: (table: ScreenTable) => ReactNode): void {
  loadScreenTable().then(
    (table) => void navigator.push(page(table)),
    () => showPlatformToast(NETWORK_FAILURE_TEXT),
  );
}
