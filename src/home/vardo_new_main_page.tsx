import type { ReactNode } from 'react';
import { NamedPlaceholder } from './named_placeholder';

/** The main page of the home shell; its entries arrive with the main-page work. */
export function VardoNewMainPage(): ReactNode {
  return <NamedPlaceholder title="首页" />;
}
