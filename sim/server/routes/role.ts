// Role area: the menu tree that decides the tabs and modules an account sees.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { ok, textParam } from '../envelope';
import type { JsonObject, MenuEntry, Role } from '../state';

export const APP_MODULE_CODE = 'vardo_app';

const MENU_DEFAULTS = {
  description: '',
  domainCode: 'DM002',
  interPermission: '',
  isDeleted: 0,
  menuColor: '',
  menuIcon: '',
  menuTarget: '',
  menuType: 1,
  menuTypeStr: '菜单',
  moduleCode: APP_MODULE_CODE,
  rowCreateTime: '2023-03-01 09:00:00',
  rowUpdateTime: '2024-05-06 08:00:00',
};

/**
 * The role's menu as the platform sends it: a flat list, each entry followed by its
 * descendants, in tree order; each entry also lists its own children ("children": null
 * for a leaf).
 */
export function flatMenuTree(menus: MenuEntry[], role: Role | undefined): JsonObject[] {
  if (!role) return [];
  const granted = menus.filter((m) => role.menuIds.includes(m.id)).sort((a, b) => a.treeSort - b.treeSort);
  const build = (entry: MenuEntry): JsonObject => {
    const kids = granted.filter((m) => m.parentId === entry.id).map(build);
    const disabled = role.disabledMenuIds.includes(entry.id);
    return {
      ...MENU_DEFAULTS,
      ...entry,
      isDisabled: disabled ? 1 : 0,
      isDisabledStr: disabled ? '禁用' : '启用',
      children: kids.length > 0 ? kids : null,
    };
  };
  const flat: JsonObject[] = [];
  const walk = (entry: JsonObject) => {
    flat.push(entry);
    for (const child of (entry.children as JsonObject[] | null) ?? []) walk(child);
  };
  const grantedIds = new Set(granted.map((m) => m.id));
  for (const root of granted.filter((m) => !grantedIds.has(m.parentId))) walk(build(root));
  return flat;
}

export const roleRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/role/getFlatMenuTree', async (request) => {
    if (textParam(request.body, 'moduleCode') !== APP_MODULE_CODE) return ok([]);
    const account = accountOf(request);
    return ok(flatMenuTree(state.data.menus, state.roleOf(account)));
  });
};
