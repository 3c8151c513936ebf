import { defineRecord, FieldsOf, Kind, RecordOf, RecordType } from './record';

const entryFields = {
  description: Kind.text,
  domainCode: Kind.text,
  id: Kind.text,
  interPermission: Kind.text,
  isDeleted: Kind.integer,
  isDisabled: Kind.integer, // 0 for an enabled entry
  isDisabledStr: Kind.text,
  menuColor: Kind.text,
  menuIcon: Kind.text,
  menuName: Kind.text, // entry name: a tab ("首页", "回收", "出库") at level 0, a module (for example "终端回收", "资金管理", "统计报表") at level 1
  menuPermission: Kind.text,
  menuTarget: Kind.text,
  menuTitle: Kind.text,
  menuType: Kind.integer,
  menuTypeStr: Kind.text,
  menuUri: Kind.text,
  moduleCode: Kind.text,
  parentId: Kind.text,
  parentIds: Kind.text,
  rowCreateTime: Kind.text,
  rowUpdateTime: Kind.text,
  treeLevel: Kind.integer, // 0 for a tab, 1 for a module
  treeSort: Kind.integer,
};

/** One entry of the menu tree below the top level; its "children" nest to any depth. */
export interface Children extends FieldsOf<typeof entryFields> {
  children?: Children[];
}
export const Children: RecordType<Children> = defineRecord('Children', {
  children: Kind.listOf((): RecordType<Children> => Children),
  ...entryFields,
});

/** One top entry of the menu tree (getFlatMenuTree) that drives the permissions. */
export const UserPermissionBean = defineRecord('UserPermissionBean', {
  children: Kind.listOf(Children),
  ...entryFields,
});
export type UserPermissionBean = RecordOf<typeof UserPermissionBean>;
