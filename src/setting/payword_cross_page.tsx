import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Menu for changing or recovering the payment password. */
export function PayWordCrossPage(): ReactNode {
  return <NamedPlaceholder title="支付密码" />;
}
