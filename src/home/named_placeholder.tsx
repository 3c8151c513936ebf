import type { ReactNode } from 'react';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';

/** Stands in for a screen whose own build comes later: its title and, when given, what it was opened with. */
export function NamedPlaceholder({ title, note }: { title: string; note?: string }): ReactNode {
  return (
    <>
      <BaseCommonAppBar title={title} />
      <div
        data-testid="placeholder-page"
        style={{ flex: 1, background: '#FFFFFF', padding: 15, color: '#666666' }}
      >
        {note}
      </div>
    </>
  );
}
