import { AccountMgr } from '../util/account_mgr';

/** "siteId" goes along only when a site is stored and it is not empty. */
export function siteParam(): { siteId?: string } {
  const siteId = AccountMgr().getSiteId();
  return siteId ? { siteId } : {};
}
