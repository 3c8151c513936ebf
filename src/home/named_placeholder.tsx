import type { ReactNode } from 'react';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';

/** Stands in for a screen whose own build comes later: its title and nothing else. */
export function NamedPlaceholder({ title }: { title: string }): ReactNode {
  return (
    <>
      <BaseCommonAppBar title={title} />
      <div data-testid="placeholder-page" style={{ flex: 1, background: '#FFFFFF' }} />
    </>
  );
}
