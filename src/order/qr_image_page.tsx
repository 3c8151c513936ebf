import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useState, type ReactNode } from 'react';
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

/** The scanning side refuses a code older than 1800000 ms: the page remakes its code well before. */
export const REMAKE_AFTER_MS = 10 * 60 * 1000;
// The age is checked often and by the clock, so that a phone that slept wakes up to a fresh code.
const AGE_CHECK_MS = 30 * 1000;

interface ShownCode {
  text: string;
  madeAt: number;
}

function _createQRtext(): ShownCode {
  const now = Date.now();
  return { text: consignmentCodeText(AccountMgr().getUserNo() ?? '', now), madeAt: now };
}

/** The company's own consignment code, made when the page opens and remade while it stays open. */
export function QRImagePage(): ReactNode {
  const navigator = useNavigator();
  const [code, setCode] = useState(_createQRtext);
  const qrText = code.text;

  useEffect(() => {
    const renew = () =>
      setCode((shown) => (Date.now() - shown.madeAt >= REMAKE_AFTER_MS ? _createQRtext() : shown));
    const timer = setInterval(renew, AGE_CHECK_MS);
    document.addEventListener('visibilitychange', renew);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', renew);
    };
  }, []);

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
              className={styles.codeImage}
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
