/*
 * Checks the three text helpers of the bill list against a table of bills written as JSON. Each
 * case is parsed as a server row would be, then title, category and amount with colour are
 * compared in one go, so a case fails if one of them differs.
 */
import { describe, expect, it } from 'vitest';
import { TradeListNewEntity } from '../bean/trade_new_list_entity';
import { parseJson } from '../platform/json';
import { _getCategoryName, _getMoneyName, _getName } from './trade_list_new_page';

/**
 * Going through parseJson matters for the amounts: the case with 45.0 expects "45.0", which a
 * plain JSON.parse would have turned into 45.
 */
const bill = (json: string) => TradeListNewEntity.fromJson(parseJson(json));

describe('bill rows', () => {
  // The last cases cover unknown or missing values. Bill type 9 blanks the title and category but
  // keeps the amount, while income type 3 blanks the title and amount but keeps the category.
  it.each([
    ['{"billType":1,"incomeType":1,"billAmount":5000}', '收入 - 银行转账', '充值', '+￥5000', '#333333'],
    ['{"billType":2,"incomeType":2,"billAmount":1200.50}', '支出 - 银行转账', '提现', '-￥1200.5', '#F35856'],
    [
      '{"billType":3,"incomeType":1,"payerName":"甲","payeeName":"乙","billAmount":45.0}',
      '收入 - 甲',
      '货款',
      '+￥45.0',
      '#333333',
    ],
    [
      '{"billType":3,"incomeType":2,"payerName":"甲","payeeName":"乙","billAmount":"980.00"}',
      '支出 - 乙',
      '货款',
      '-￥980.00',
      '#F35856',
    ],
    ['{"billType":3,"incomeType":2,"billAmount":1}', '支出 - ', '货款', '-￥1', '#F35856'],
    [
      '{"billType":4,"incomeType":2,"finStatus":0,"billAmount":1}',
      '支出 - 银行转账',
      '处理中',
      '-￥1',
      '#F35856',
    ],
    [
      '{"billType":4,"incomeType":2,"finStatus":1,"billAmount":1}',
      '支出 - 银行转账',
      '转账',
      '-￥1',
      '#F35856',
    ],
    [
      '{"billType":4,"incomeType":2,"finStatus":2,"billAmount":66.6}',
      '支出 - 银行转账',
      '转账失败',
      '-￥66.6',
      '#F35856',
    ],
    ['{"billType":4,"incomeType":2,"finStatus":7,"billAmount":1}', '支出 - 银行转账', '', '-￥1', '#F35856'],
    ['{"billType":9,"incomeType":1,"billAmount":33}', '', '', '+￥33', '#333333'],
    ['{"billType":1,"incomeType":3,"billAmount":55}', '', '充值', '', '#333333'],
    ['{"billType":1,"incomeType":1}', '收入 - 银行转账', '充值', '', '#333333'],
  ])('%s', (json, title, category, amount, color) => {
    const row = bill(json);
    // Comparing all three as one array shows in a failure which of them went wrong.
    expect([_getName(row), _getCategoryName(row), _getMoneyName(row)]).toEqual([
      title,
      category,
      { text: amount, color },
    ]);
  });
});
