import type { ReactNode } from 'react';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import styles from './named_placeholder.module.css';

/** Stands in for a screen whose own build comes later: its title and, when given, what it was opened with. */
export function NamedPlaceholder({ title, note }: { title: string; note?: string }): ReactNode {
  return (
    <>
      <BaseCommonAppBar title={title} />
      <div data-testid="placeholder-page" className={styles.page}>
        {note}
      </div>
    </>
  );
}
