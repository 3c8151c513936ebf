/*
 * Lets the user choose one of the company's goods and set its recycling unit price. Opening the
 * screen loads the goods and selects the first, filling in name, id and price together; the picker
 * does the same for another choice. Submitting checks the price twice, first as text and then as
 * an exact decimal, posts it under a busy guard, and closes the screen with the result true on
 * success.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { GoodsNameBean } from '../bean/goods_name_entity';
import { plainForm, type AnyValue } from '../bean/record';
import { BaseAppBar } from '../deliver/base_app_bar';
import { HttpManager } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { YYDialog } from '../ui_kit/builder_dialog';
import { PickerRow, showPickerSheet, useDebouncedTap } from '../ui_kit/picker_sheet';
import { ToastUtil } from '../ui_kit/toast_util';
import { AccountMgr } from '../util/account_mgr';
import { ExactDecimal } from '../util/exact_decimal';
import { _formatNum, MONEY_INPUT_FORMATTERS, useFormattedChange } from '../util/precision_limit_formatter';
import { API, queryGoodsList } from './terminal_requests';
import styles from './vardo_terminal_setting.module.css';
import { MyColors } from '../util/my_colors';

const GOODS_HINT = '请选择资源名称';
const ABOVE_ZERO = '请输入大于0的金额';

/** A goods' price as the field shows it: its text, blank for a loaded "0.0" or none. */
function loadedPrice(goods: GoodsNameBean): string {
  // Only the exact text "0.0" is blanked. A text of "0" would stay in the field, where `enabled`
  // keeps it from being submitted.
  if (goods.goodsPrice === undefined || goods.goodsPrice === null) return '';
  const text = plainForm(goods.goodsPrice);
  return text === '0.0' ? '' : text;
}

/** "回收终端设置": the recycle unit price the server keeps for one goods of the company. */
export function VardoTerminalSetting(): ReactNode {
  const navigator = useNavigator();
  YYDialog.init(navigator);
  const presence = useScreenPresence();
  const guard = useActionGuard();
  const [goods, setGoods] = useState<GoodsNameBean[]>([]);
  const [goodsName, setGoodsName] = useState(GOODS_HINT);
  const [goodsId, setGoodsId] = useState<AnyValue>();
  const [price, setPrice] = useState('');
  // A ref, because answers arriving later must read the current count and raising it needs no
  // render.
  const asked = useRef(0);

  // A quick check on the text alone: it recognises the hint by its wording and rejects just "0". A
  // price such as "0.00" passes here and is stopped by the decimal check in _submit.
  const enabled = price !== '' && price !== '0' && goodsName !== '' && !goodsName.includes('请选择');

  const take = (entry: GoodsNameBean) => {
    setGoodsName(entry.goodsName ?? '');
    setGoodsId(entry.goodsId);
    setPrice(loadedPrice(entry));
  };

  // The list is emptied first, so a tap on the goods row while loading asks again instead of
  // opening an outdated picker. With two questions open, n is 1 and 2 while asked.current is 2, so
  // the first answer is ignored.
  const getNames = () => {
    const n = ++asked.current;
    setGoods([]);
    queryGoodsList(
      (list) => {
        // Only the answer to the latest question counts.
        if (!presence.isOpen() || n !== asked.current) return;
        setGoods(list);
        if (list.length > 0) take(list[0]);
        else {
          // Putting the hint back also turns submitting off, since `enabled` looks for its
          // wording.
          setGoodsName(GOODS_HINT);
          setPrice('');
        }
      },
      (msg) => console.log(msg),
    );
  };

  useEffect(() => {
    getNames();
    // The goods list is asked for once when the screen opens; the goods row asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeKeyboard = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const YYListViewDialogNames = () =>
    showPickerSheet('选择资源名称', 15, goods.length, (dialog) =>
      dialog.listViewOfListNames(goods, {
        onClickItemListener: (index) => {
          // The index refers to the same `goods` array the sheet was built from, because both come
          // from one render's closure.
          if (presence.isOpen()) take(goods[index]);
        },
      }),
    );

  const onGoodsRow = useDebouncedTap(() => {
    closeKeyboard();
    if (goods.length === 0) {
      showPlatformToast('无数据,请重试');
      getNames();
    } else YYListViewDialogNames();
  });

  const _onInputChanged = (text: string) => {
    // A lone "0" warns at once but is still stored, as it can be the start of 0.5.
    if (text === '0') ToastUtil.show(ABOVE_ZERO);
    setPrice(text);
  };
  const onPriceChange = useFormattedChange(price, _onInputChanged, MONEY_INPUT_FORMATTERS);

  const _submit = () => {
    // The button carries aria-disabled, which does not block clicks, so this check is what stops
    // an incomplete form.
    if (!enabled) return;
    const value = ExactDecimal.parse(price);
    if (!value || !value.greaterThan(ExactDecimal.ZERO)) {
      ToastUtil.show(ABOVE_ZERO);
      return;
    }
    // Held in a constant because setPrice does not change `price` within this call; the field and
    // the request thus get the same formatted text.
    const goodsPrice = _formatNum(price);
    setPrice(goodsPrice);
    // Both callbacks release the guard before looking at the screen's presence, so the early
    // return cannot leave it held.
    guard.run((release) =>
      HttpManager.post(
        API + 'goods/setGoodsPrice',
        (data) => {
          release();
          console.debug(data);
          if (!presence.isOpen()) return;
          ToastUtil.show('设置成功');
          // Popping happens only while this screen is on top; otherwise a page opened over it
          // could be the one removed.
          if (presence.isTop()) navigator.pop(true);
        },
        (msg) => {
          release();
          if (presence.isOpen() && msg) showPlatformToast(msg);
        },
        { companyId: AccountMgr().getUserNo(), goodsName, goodsId, goodsPrice },
      ),
    );
  };

  // A click on the page takes the focus from the field. The rows stop their clicks from bubbling,
  // or a tap on the price field would blur the field it has just focused.
  return (
    <div className={styles.page} onClick={closeKeyboard}>
      <BaseAppBar titleName="回收终端设置" />
      <div className={styles.section}>
        <span className={styles.bar} />
        <span className={styles.sectionTitle}>回收单价</span>
      </div>
      <div className={styles.line} />
      <div className={styles.rows} onClick={(e) => e.stopPropagation()}>
        <PickerRow
          label="资源名称"
          value={goodsName === '' ? GOODS_HINT : goodsName}
          onTap={onGoodsRow}
          chosenColor="#C2D0DE"
        />
        <div className={styles.line} />
        <div className={styles.priceRow}>
          <span className={styles.priceTitle}>单价(元）</span>
          <input
            className={styles.priceField}
            aria-label="单价(元）"
            placeholder="请输入回收单价"
            inputMode="decimal"
            value={price}
            onChange={onPriceChange}
            // A tap on the field starts the price over.
            onClick={() => _onInputChanged('')}
          />
        </div>
        <div className={styles.line} />
      </div>
      <button
        type="button"
        className={styles.submit}
        aria-disabled={!enabled || guard.busy}
        style={{ background: enabled ? MyColors.themeColor : 'rgba(23, 203, 159, 0.498)' }}
        onClick={_submit}
      >
        提交
      </button>
    </div>
  );
}
