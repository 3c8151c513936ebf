import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

export interface ForgetPasswordWidgetProps {
  phone: string;
  /** 1, 2 or 3; absent means 1. */
  step?: number;
  /** The SMS code, given at step 3 only. */
  code?: string;
}

/** Recovery of a forgotten log-in password, one step per screen. */
export function ForgetPasswordWidget(_props: ForgetPasswordWidgetProps): ReactNode {
  return <NamedPlaceholder title="忘记密码" />;
}
