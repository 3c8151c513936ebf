import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Changes the log-in password of the logged-in user. */
export function ModifyPasswordPage(): ReactNode {
  return <NamedPlaceholder title="修改登录密码" />;
}
