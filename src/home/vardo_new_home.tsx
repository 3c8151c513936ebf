import type { ReactNode } from 'react';

/** The home shell; its tabs arrive with the home issue. */
export function VardoNewHome(): ReactNode {
  return <div data-testid="home-shell">首页</div>;
}
