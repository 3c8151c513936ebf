import type { ReactNode } from 'react';
import arrow from '../assets/arrow.svg';
import { useActionGuard } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { PayWordVerifyPage, PhoneCodeVerifyPage } from '../screens';
import { GreenPanelScreen } from './green_panel_screen';

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  boxSizing: 'border-box',
  width: '100%',
  height: 49,
  padding: 0,
  border: 'none',
  borderBottomStyle: 'solid',
  borderBottomWidth: 'var(--hairline)',
  borderBottomColor: '#E1E1E1',
  background: 'transparent',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** Menu for changing or recovering the payment password. */
export function PayWordCrossPage(): ReactNode {
  const navigator = useNavigator();
  // Held while the opened screen shows, so a quick second tap opens nothing more.
  const guard = useActionGuard();

  function crossToPage(index: number): void {
    const page =
      index === 0 ? <PayWordVerifyPage value={10} /> : <PhoneCodeVerifyPage type="FIND_PAY_PASSWORD" />;
    guard.run((release) => void navigator.push(page).finally(release));
  }

  const createMenuWidget = (text: string, onTap: () => void): ReactNode => (
    <button type="button" style={rowStyle} onClick={onTap}>
      <span>{text}</span>
      <img src={arrow} alt="" width={15} height={15} />
    </button>
  );

  return (
    <GreenPanelScreen title="支付密码">
      <div style={{ padding: '10px 16px 0' }}>
        {createMenuWidget('修改支付密码', () => crossToPage(0))}
        {createMenuWidget('找回支付密码', () => crossToPage(1))}
      </div>
    </GreenPanelScreen>
  );
}
