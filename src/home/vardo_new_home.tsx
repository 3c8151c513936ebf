import { useEffect, useMemo, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
// The icons of the start's first frame come as files: inlined, each would be parsed as a
// document of its own in the frame that shows the content; as files, once they arrive after it.
import icoChukuNor from '../assets/ico_chuku_nor.svg?no-inline';
import icoChukuSel from '../assets/ico_chuku_sel.svg?no-inline';
import icoHomeNor from '../assets/ico_home_nor.svg?no-inline';
import icoHomeSel from '../assets/ico_home_sel.svg?no-inline';
import icoJsddNor from '../assets/ico_jsdd_nor.svg?no-inline';
import icoJsddSel from '../assets/ico_jsdd_sel.svg?no-inline';
import icoSetNor from '../assets/ico_set_nor.svg?no-inline';
import icoSetSel from '../assets/ico_set_sel.svg?no-inline';
import { VardoSetting } from '../mine/vardo_setting';
import { CheckOutPage, OrderRecycleTab, VardoNewMainPage } from '../screens';
import { afterNextFrame, BuiltAtOnce } from '../platform/after_first_frame';
import { markFirstScreenDrawn } from '../platform/first_screen';
import { showPlatformToast } from '../platform/toast';
import { requestMenuTree, type MenuTreeReply, type Permissions } from './menu_tree';
import { takeMenuTreeSentAhead } from './menu_tree_ahead';
import styles from './vardo_new_home.module.css';

export type TabName = '首页' | '回收' | '出库' | '设置';

/** One item of the tab row; `null` in a row is an empty slot of no width. */
export interface TabItem {
  name: TabName;
  index: number;
}

const ICONS: Record<TabName, { sel: string; nor: string }> = {
  首页: { sel: icoHomeSel, nor: icoHomeNor },
  回收: { sel: icoChukuSel, nor: icoChukuNor },
  出库: { sel: icoJsddSel, nor: icoJsddNor },
  设置: { sel: icoSetSel, nor: icoSetNor },
};

const SETTINGS_ONLY: (TabItem | null)[] = [{ name: '设置', index: 0 }];

// Names the shell cannot build a page for (neither 首页 nor 回收, or a lone unknown name) get the
// settings-only shell, so the operator can still reach log-out.
function hasTabPage(tabNames: readonly string[]): boolean {
  const n = tabNames.length;
  if (n === 1) return ['首页', '回收', '出库'].includes(tabNames[0]);
  if (n === 2) return tabNames.includes('首页') || tabNames.includes('回收');
  return true;
}

/** The tab row for the enabled level-0 names, left to right; settings is always last. */
export function tabItems(tabNames: readonly string[]): (TabItem | null)[] {
  const n = tabNames.length;
  const named = (name: string) => tabNames.includes(name);
  if (!hasTabPage(tabNames)) return SETTINGS_ONLY;
  if (n === 3) {
    return [
      { name: '首页', index: 0 },
      { name: '回收', index: 1 },
      { name: '出库', index: 2 },
      { name: '设置', index: 3 },
    ];
  }
  if (n === 2 && named('首页')) {
    return [
      { name: '首页', index: 0 },
      named('回收') ? { name: '回收', index: 1 } : null,
      named('出库') ? { name: '出库', index: 2 } : null,
      { name: '设置', index: 3 },
    ];
  }
  if (n === 2) {
    return [
      { name: '回收', index: 0 },
      { name: '出库', index: 2 },
      { name: '设置', index: 3 },
    ];
  }
  if (n === 1)
    return [
      { name: tabNames[0] as TabName, index: 0 },
      { name: '设置', index: 3 },
    ];
  return SETTINGS_ONLY;
}

/** The page of a tab index for the enabled level-0 names. */
export function tabPageOf(tabNames: readonly string[], index: number): ComponentType {
  const n = tabNames.length;
  if (n === 0 || n > 3 || !hasTabPage(tabNames)) return VardoSetting;
  if (n === 3 || tabNames.includes('首页')) {
    return [VardoNewMainPage, OrderRecycleTab, CheckOutPage, VardoSetting][index] ?? VardoNewMainPage;
  }
  if (tabNames.includes('回收')) {
    return index === 2 ? CheckOutPage : index === 3 ? VardoSetting : OrderRecycleTab;
  }
  return index === 3 ? VardoSetting : CheckOutPage;
}

// A number for each kind of tab page, to key the place it is shown in.
const pageKinds = new Map<ComponentType, number>();
function pageKind(Page: ComponentType): number {
  if (!pageKinds.has(Page)) pageKinds.set(Page, pageKinds.size);
  return pageKinds.get(Page)!;
}

/** The selected tab: one for the whole process, reset by every new shell. */
let _tabIndex = 0;

/** A tab chosen on the bar; each choice has its own serial. */
interface Selection {
  index: number;
  serial: number;
}

const FIRST_SELECTION: Selection = { index: 0, serial: 0 };
const nextSelection = (last: Selection, index: number): Selection => ({ index, serial: last.serial + 1 });

/** The home shell: the permitted tabs over a bottom bar, settings always last. */
export function VardoNewHome(): ReactNode {
  // The start may have sent the tree ahead of this shell; a tree already here gives the first frame its tabs.
  const [ahead] = useState(takeMenuTreeSentAhead);
  const [permissions, setPermissions] = useState<Permissions>(() => {
    _tabIndex = 0;
    return ahead?.settled?.kind === 'tree' ? ahead.settled.tree : { tabs: [], modules: [] };
  });
  // Every selection is numbered so that its page starts afresh.
  const [selection, select] = useReducer(nextSelection, FIRST_SELECTION);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    /** The menu-tree request: the one sent ahead by the start, or a new one. */
    function getData(): void {
      const wanted = () => mounted.current;
      const reply: Promise<MenuTreeReply> = ahead
        ? ahead.reply.then((sent) => sent ?? requestMenuTree(wanted))
        : requestMenuTree(wanted);
      void reply.then((tree) => {
        // The tabs are known: once the first one is drawn with its content, the other screens may be fetched.
        afterNextFrame(() => afterNextFrame(markFirstScreenDrawn));
        // A shell closed meanwhile takes nothing (its lists were stored, or dropped after a log-out).
        if (!mounted.current) return;
        if (tree.kind === 'tree') setPermissions(tree.tree);
        else if (tree.kind === 'failed') showPlatformToast(tree.msg);
      });
    }
    getData();
    return () => {
      mounted.current = false;
    };
  }, [ahead]);

  const Page = tabPageOf(permissions.tabs, selection.index);
  // The same element while the page stays, so a render of the shell does not render the page again.
  // It is built whole at once: a page chosen by a tap is built in the tap, so its content comes in
  // the tap's own frame with the bar, and the page the shell opens with answers no tap. A page of
  // another kind in its place (the tabs came) is a place of its own.
  const page = useMemo(
    () => (
      <BuiltAtOnce key={`${selection.serial}:${pageKind(Page)}`}>
        <Page />
      </BuiltAtOnce>
    ),
    [Page, selection.serial],
  );

  function tabBarSelect(index: number): void {
    if (index === _tabIndex) return;
    _tabIndex = index;
    select(index);
  }

  const items = tabItems(permissions.tabs);
  const width = `${100 / (permissions.tabs.length + 1)}%`;

  return (
    <div className={styles.shell} data-testid="home-shell">
      <div className={styles.body}>
        <div className={styles.page}>{page}</div>
      </div>
      <nav className={styles.bar}>
        <div className={styles.row}>
          {items.map((item, slot) =>
            item === null ? (
              <span key={`empty-${slot}`} className={styles.emptySlot} />
            ) : (
              <button
                key={item.name}
                type="button"
                className={styles.item}
                style={{ width, paddingTop: item.name === '设置' ? 10 : 8 }}
                aria-selected={item.index === _tabIndex}
                role="tab"
                onClick={() => tabBarSelect(item.index)}
              >
                <img
                  src={item.index === _tabIndex ? ICONS[item.name].sel : ICONS[item.name].nor}
                  alt=""
                  width={22}
                  height={22}
                />
                <span className={item.index === _tabIndex ? styles.labelSelected : styles.label}>
                  {item.name}
                </span>
              </button>
            ),
          )}
        </div>
      </nav>
    </div>
  );
}
