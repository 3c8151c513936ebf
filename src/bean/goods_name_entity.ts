import { defineRecord, Kind, RecordOf } from './record';

/** One goods name offered for choice (queryGoodsList). */
export const GoodsNameBean = defineRecord('GoodsNameBean', {
  aliasGoodsBaseSn: Kind.text, // taken as the order's tax goods number
  aliasGoodsName: Kind.text, // taken as the order's tax goods name
  goodsId: Kind.any,
  goodsBaseSn: Kind.text,
  goodsName: Kind.text, // goods name, shown for choice
  goodsPrice: Kind.any, // current unit price
  categoryId: Kind.any,
  categoryName: Kind.any,
});
export type GoodsNameBean = RecordOf<typeof GoodsNameBean>;
