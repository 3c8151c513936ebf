import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

export interface PhoneCodeVerifyPageProps {
  /** "SET_PAY_PASSWORD" or "FIND_PAY_PASSWORD". */
  type: string;
}

/** SMS verification before the payment password is set or recovered; pops with true once it is set. */
export function PhoneCodeVerifyPage({ type }: PhoneCodeVerifyPageProps): ReactNode {
  return <NamedPlaceholder title={type === 'FIND_PAY_PASSWORD' ? '找回支付密码' : '设置支付密码'} />;
}
