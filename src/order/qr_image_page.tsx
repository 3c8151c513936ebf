import { QRCodeSVG } from 'qrcode.react';
import { useState, type ReactNode } from 'react';
import icLauncher from '../assets/ic_launcher_96.svg';
import { BaseAppBar } from '../deliver/base_app_bar';
import { useNavigator } from '../platform/navigator';
import { OrderConsignmentTab } from '../screens';
import { AccountMgr } from '../util/account_mgr';
import page from '../deliver/green_page.module.css';
import styles from './qr_image_page.module.css';

/** The company's consignment code: what a receiving provider scans to start a consignment from it. */
export function consignmentCodeText(userNo: string, nowMs: number): string {
  return `vardo_sell&sellerId=${userNo}&timestamp=${Math.trunc(nowMs)}`;
}

const CODE_SIZE = 160;
const QUIET_ZONE = 10;
const LOGO_SIZE = 32;

/** The company's own consignment code, made once when the page opens. */
export function QRImagePage(): ReactNode {
  const navigator = useNavigator();
  // Made when the page opens and kept while it stays open: a fresh timestamp needs a new opening.
  const [qrText] = useState(() => _createQRtext());

  function _createQRtext(): string {
    return consignmentCodeText(AccountMgr().getUserNo() ?? '', Date.now());
  }

  function _goOrderListPage(): void {
    void navigator.push(<OrderConsignmentTab />);
  }

  return (
    <div className={page.screen}>
      <BaseAppBar titleName="寄售码" />
      <div className={styles.body}>
        <div className={styles.card}>
          <p className={styles.hint}>请向收货方展示寄售码</p>
          <div className={styles.code} data-testid="consignment-code">
            <QRCodeSVG
              value={qrText}
              level="Q"
              size={CODE_SIZE - 2 * QUIET_ZONE}
              marginSize={0}
              fgColor="#000000"
              bgColor="transparent"
              imageSettings={{ src: icLauncher, width: LOGO_SIZE, height: LOGO_SIZE, excavate: false }}
              style={{ display: 'block' }}
            />
          </div>
          <button type="button" className={styles.button} onClick={_goOrderListPage}>
            订单列表
          </button>
        </div>
      </div>
    </div>
  );
}
