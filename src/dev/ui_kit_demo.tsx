// Development and test builds only: the shared controls on a pushed page, for the screenshot check.
import { useState, type ReactNode } from 'react';
import { XInputField } from '../account/account_common_rows';
import { VardoAppBar } from '../base/vardo_app_bar';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { Navigator, useNavigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { showPlatformToast } from '../platform/toast';
import { CommonButton, OrderItemBox, SubmitButton } from '../ui_kit/common_controls';
import { ToastUtil } from '../ui_kit/toast_util';
import demoStyles from './demo.module.css';
import { MyColors } from '../util/my_colors';

/**
 * The amount lives here and is handed down to the input field, so the submit button follows each
 * change: it is enabled for any non-empty text, "0" included, and disabled again once the field is
 * cleared.
 */
function FormPage(): ReactNode {
  const [amount, setAmount] = useState('');
  return (
    <>
      <BaseCommonAppBar title="回收订单" />
      <div className={demoStyles.formScroll}>
        <OrderItemBox>
          <div className={demoStyles.buttons}>
            <CommonButton text="关闭订单" isSolid={false} onClick={() => showPlatformToast('关闭订单')} />
            <CommonButton text="修改金额" isSolid onClick={() => showPlatformToast('修改金额')} />
          </div>
        </OrderItemBox>
        <div className={demoStyles.field}>
          <XInputField
            value={amount}
            onChange={setAmount}
            hint="请输入金额"
            maxLength={6}
            margin="0 30px"
            keyboardType="number"
          />
        </div>
        <div className={demoStyles.submitSlot} data-testid="submit-slot">
          <SubmitButton
            text="提交"
            enable={amount !== ''}
            onClick={() => {
              // One press raises both kinds of toast, ToastUtil's first, whatever amount was
              // typed; nothing is checked or sent.
              ToastUtil.show('请输入大于0的金额');
              showPlatformToast('提交成功');
            }}
          />
        </div>
      </div>
    </>
  );
}

/**
 * The page owns the opacity and the bar only receives it. It grows with the scroll offset over the
 * first 200 pixels and is capped there: 50 gives 0.25, 200 gives 1, and 500 still gives 1.
 */
function AssetsPage(): ReactNode {
  const [opacity, setOpacity] = useState(0);
  return (
    <>
      <div
        className={demoStyles.scroll}
        data-testid="assets-scroll"
        onScroll={(e) => setOpacity(Math.min(1, e.currentTarget.scrollTop / 200))}
      >
        <div className={demoStyles.assetsHead} />
        <div className={demoStyles.assetsBody} />
      </div>
      <VardoAppBar
        backgroundColor={MyColors.themeColor}
        textColor="#FFFFFF"
        opacity={opacity}
        title="我的资产"
      />
    </>
  );
}

/**
 * As the navigator's first page its bar shows no arrow, while the same bar on the pushed FormPage
 * does. The promise of each push is dropped with void, since neither page hands back a result that
 * is used here.
 */
function Home(): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <BaseCommonAppBar title="出库" />
      <button
        type="button"
        className={demoStyles.homeButton}
        onClick={() => void navigator.push(<FormPage />)}
      >
        打开表单
      </button>
      <button
        type="button"
        className={demoStyles.homeButton}
        onClick={() => void navigator.push(<AssetsPage />)}
      >
        我的资产
      </button>
    </>
  );
}

/**
 * Home calls useNavigator, so it has to be rendered by the Navigator. OverlayHost stands beside
 * it, outside the page stack, and so stays mounted while pages are pushed and popped.
 */
export default function UiKitDemo(): ReactNode {
  return (
    <>
      <Navigator home={<Home />} />
      <OverlayHost />
    </>
  );
}
