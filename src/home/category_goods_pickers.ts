// The category and goods pickers the two recycle-order forms share: the two loads (only the answer
// to the latest question counts), the "无数据" retries, the two sheets and their debounced rows.
import { useRef } from 'react';
import { GoodsNameBean } from '../bean/goods_name_entity';
import { DataBean } from '../bean/goods_type_entity';
import { plainForm, type AnyValue } from '../bean/record';
import { HttpManager } from '../http/http_manager';
import type { ScreenPresence } from '../platform/action_guard';
import { showPlatformToast } from '../platform/toast';
import { showPickerSheet, useDebouncedTap } from '../ui_kit/picker_sheet';
import { AccountMgr } from '../util/account_mgr';

const API = 'vyx-vardo-mall-web/';
export const QUERY_CATEGORY_LIST = API + 'category/queryCategoryList';
export const QUERY_GOODS_LIST = API + 'goods/queryGoodsList';

export const CATEGORY_PROMPT = '请选择资源类别';
export const GOODS_PROMPT = '请选择资源名称';

export const idText = (value: AnyValue | undefined): string => (value === undefined ? '' : plainForm(value));

/** The stored site, when there is one. */
export function siteIdParam(): { siteId?: string } {
  const siteId = AccountMgr().getSiteId();
  return siteId !== undefined && siteId !== '' ? { siteId } : {};
}

export function readOrEmpty<R>(read: () => R, empty: () => R): R {
  try {
    return read();
  } catch {
    // A reply of unexpected shape counts as one without values.
    return empty();
  }
}

/** What a form holds of its chosen category and goods. */
export interface CategoryGoodsValues {
  categoryName: string;
  categoryId: AnyValue | undefined;
  goodsName: string;
  goodsId: AnyValue | undefined;
  taxGoodsNo: string;
  taxGoodsName: string;
}

/** A new category: its name and id; the goods row asks again (goods id and tax values wait for a choice). */
export function categoryChosen<F extends CategoryGoodsValues>(form: F, chosen: DataBean): F {
  return {
    ...form,
    categoryName: chosen.categoryName ?? '',
    categoryId: chosen.categoryId,
    goodsName: GOODS_PROMPT,
  };
}

/** A goods entry: its name and id, with its tax goods number and name. */
export function goodsChosen<F extends CategoryGoodsValues>(form: F, chosen: GoodsNameBean): F {
  return {
    ...form,
    goodsName: chosen.goodsName ?? '',
    goodsId: chosen.goodsId,
    taxGoodsNo: chosen.aliasGoodsBaseSn ?? '',
    taxGoodsName: chosen.aliasGoodsName ?? '',
  };
}

export interface CategoryGoodsOptions {
  presence: ScreenPresence;
  /** The category the form shows now (its name still the prompt while none is chosen). */
  current(): { categoryName: string; categoryId: AnyValue | undefined };
  /** Corner radius of the category sheet and of the goods sheet. */
  radius: { category: number; goods: number };
  /** A category was chosen; the goods list is already emptied and asked for anew. */
  onCategory(chosen: DataBean): void;
  onGoods(chosen: GoodsNameBean): void;
}

export interface CategoryGoodsPickers {
  getCategory(): void;
  getNames(categoryId: AnyValue | undefined): void;
  tapCategory(): void;
  tapGoods(): void;
}

export function useCategoryGoodsPickers(options: CategoryGoodsOptions): CategoryGoodsPickers {
  const { presence } = options;
  const latest = useRef(options);
  latest.current = options;
  const categories = useRef<DataBean[]>([]);
  const goods = useRef<GoodsNameBean[]>([]);
  const categoryAsked = useRef(0);
  const goodsAsked = useRef(0);

  const getCategory = () => {
    const asked = ++categoryAsked.current;
    HttpManager.get(QUERY_CATEGORY_LIST, (data) => {
      if (!presence.isOpen() || asked !== categoryAsked.current) return;
      categories.current = readOrEmpty(
        () => DataBean.listFromJson(data ?? []),
        () => [],
      );
    });
  };

  // Only the answer for the category chosen last fills the goods list.
  const getNames = (categoryId: AnyValue | undefined) => {
    const asked = ++goodsAsked.current;
    HttpManager.post(
      QUERY_GOODS_LIST,
      (data) => {
        if (!presence.isOpen() || asked !== goodsAsked.current) return;
        goods.current = readOrEmpty(
          () => GoodsNameBean.listFromJson(data ?? []),
          () => [],
        );
      },
      undefined,
      { categoryId: idText(categoryId), companyId: AccountMgr().getUserNo(), ...siteIdParam() },
    );
  };

  const showTypes = () => {
    const list = categories.current;
    showPickerSheet('选择资源类别', latest.current.radius.category, list.length, (dialog) =>
      dialog.listViewOfTypes(list, {
        onClickItemListener: (i) => {
          const chosen = list[i];
          goods.current = [];
          getNames(chosen.categoryId);
          latest.current.onCategory(chosen);
        },
      }),
    );
  };

  const YYListViewDialogNames = () => {
    const list = goods.current;
    showPickerSheet('选择资源名称', latest.current.radius.goods, list.length, (dialog) =>
      dialog.listViewOfListNames(list, {
        onClickItemListener: (i) => latest.current.onGoods(list[i]),
      }),
    );
  };

  const tapCategory = useDebouncedTap(() => {
    if (categories.current.length === 0) {
      showPlatformToast('无数据');
      getCategory();
    } else showTypes();
  });

  const tapGoods = useDebouncedTap(() => {
    const current = latest.current.current();
    if (current.categoryName === CATEGORY_PROMPT) showPlatformToast('请先选择资源类别');
    else if (goods.current.length === 0) {
      showPlatformToast('无数据,请重试');
      getNames(current.categoryId);
    } else YYListViewDialogNames();
  });

  return { getCategory, getNames, tapCategory, tapGoods };
}
