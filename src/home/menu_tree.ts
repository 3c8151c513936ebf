// The role's menu tree: the home shell's first request, which names its tabs and the modules.
import { UserPermissionBean } from '../bean/user_permission_bean';
import { HttpManager } from '../http/http_manager';
import { AccountMgr } from '../util/account_mgr';

export interface Permissions {
  tabs: string[];
  modules: string[];
}

/**
 * What the request brought: the enabled names; nothing (an unreadable tree grants nothing, and one
 * no longer wanted is dropped); or a failure's text.
 */
export type MenuTreeReply =
  { kind: 'tree'; tree: Permissions } | { kind: 'none' } | { kind: 'failed'; msg: string };

/** Enabled names by level, in the server's order; nested children are not walked. */
export function readMenuTree(data: unknown): Permissions {
  const tabs: string[] = [];
  const modules: string[] = [];
  for (const entry of UserPermissionBean.listFromJson(data ?? [])) {
    if (entry.isDisabled !== 0 || entry.menuName === undefined) continue;
    if (entry.treeLevel === 0) tabs.push(entry.menuName);
    else if (entry.treeLevel === 1) modules.push(entry.menuName);
  }
  return { tabs, modules };
}

/**
 * Asks for the tree and stores the names: a list only when its level has an enabled entry, so
 * that otherwise the key keeps its value. Nothing is stored once `wanted` says no (a shell closed
 * meanwhile), nor from a reply to an ended log-in.
 */
export function requestMenuTree(wanted: () => boolean = () => true): Promise<MenuTreeReply> {
  return new Promise((resolve) =>
    HttpManager.post(
      'vyx-vardo-mall-web/role/getFlatMenuTree',
      (data) => {
        let tree: Permissions;
        try {
          tree = readMenuTree(data);
        } catch {
          resolve({ kind: 'none' });
          return;
        }
        if (!wanted()) {
          resolve({ kind: 'none' });
          return;
        }
        if (tree.tabs.length > 0) AccountMgr().putStringList('tab_permission', tree.tabs);
        if (tree.modules.length > 0) AccountMgr().putStringList('model_permission', tree.modules);
        resolve({ kind: 'tree', tree });
      },
      (msg) => resolve({ kind: 'failed', msg }),
      { moduleCode: 'vardo_app' },
    ),
  );
}
