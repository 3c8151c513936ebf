import { defineRecord, Kind, RecordOf } from './record';

/** One second-level resource category. */
export const ListBean = defineRecord('ListBean', {
  categoryId: Kind.any,
  categoryName: Kind.text,
  level: Kind.integer,
  parentCategoryId: Kind.any, // id of the first-level category
  sort: Kind.integer,
});
export type ListBean = RecordOf<typeof ListBean>;

/** One first-level resource category (queryCategoryList) with its second-level ones. */
export const DataBean = defineRecord('DataBean', {
  categoryId: Kind.any,
  categoryName: Kind.text, // category name, shown for choice
  list: Kind.listOf(ListBean),
});
export type DataBean = RecordOf<typeof DataBean>;
