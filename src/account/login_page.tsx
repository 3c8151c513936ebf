import type { ReactNode } from 'react';

/** The log-in screen; its form arrives with the log-in issue. */
export function LoginPage(): ReactNode {
  return <div data-testid="login-page">登录</div>;
}
