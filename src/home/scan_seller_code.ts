import type { NavigatorState } from '../platform/navigator';

/** The main page's scan icon: asks the host for a seller's code and opens the create page for it. */
export function scanSellerCode(_navigator: NavigatorState): void {
  // The scan road arrives with its own work; until then the icon does nothing.
}
