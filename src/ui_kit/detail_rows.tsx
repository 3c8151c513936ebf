// Label and value rows of the order details: each detail declares its rows, and the rules for
// showing a value ("--" for a zero or missing number, nothing for a missing text) live here once.
import type { ReactNode } from 'react';
import { fractionText, plainForm } from '../bean/record';
import { BackAppBar } from '../deliver/base_app_bar';
import { ExactDecimal } from '../util/exact_decimal';
import { MyColors } from '../util/my_colors';
import styles from './detail_rows.module.css';

export interface DetailRow {
  label: string;
  /** The text to show; a missing one shows empty. */
  value?: string;
  /** dark (default), red for amounts, or a green link that runs `onTap`. */
  kind?: 'dark' | 'red' | 'link';
  onTap?: () => void;
}

const COLOR = { dark: '#333333', red: '#F35856', link: MyColors.themeColor };

/** A text field as shown: missing is empty. */
export const textOrEmpty = (value: string | undefined | null): string => value ?? '';

/**
 * A number as shown where zero reads "--": a decimal field in its plain form ("3.0"), a kind-any
 * value as the server wrote it; zero, a missing value and an unreadable one all show "--".
 */
export function numberOrDash(value: unknown): string {
  if (value === undefined || value === null) return '--';
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '--' : fractionText(value);
  const exact = ExactDecimal.of(value);
  if (!exact) return '--';
  return exact.compare(ExactDecimal.ZERO) === 0 ? '--' : plainForm(value);
}

/** The white section title with its green bar. */
/** The bar every order detail shows, whatever the order's kind. */
export function OrderDetailAppBar(): ReactNode {
  return <BackAppBar title="订单详情" />;
}

export function DetailSectionTitle({ title }: { title: string }): ReactNode {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.bar} />
      <span className={styles.sectionText}>{title}</span>
    </div>
  );
}

/**
 * The rows of a detail. "detail": 35 high, grey label 90 wide at 30, value right; "card": the
 * confirm card's 90-wide darker label.
 */
export function DetailRows({
  rows,
  look = 'detail',
}: {
  rows: DetailRow[];
  look?: 'detail' | 'card';
}): ReactNode {
  return (
    <>
      {rows.map((row) => (
        <div
          key={row.label}
          className={look === 'card' ? styles.cardRow : styles.detailRow}
          data-testid="detail-row"
        >
          <span className={look === 'card' ? styles.cardLabel : styles.detailLabel}>{row.label}</span>
          <span className={styles.value} style={{ color: COLOR[row.kind ?? 'dark'] }}>
            {row.kind === 'link' ? (
              <button type="button" className={styles.link} onClick={row.onTap}>
                {row.value}
              </button>
            ) : (
              textOrEmpty(row.value)
            )}
          </span>
        </div>
      ))}
    </>
  );
}

/** "订单信息", the same two rows in every order detail. */
export function OrderInfoSection({ order }: { order: { orderNo?: string; createTime?: string } }): ReactNode {
  return (
    <>
      <DetailSectionTitle title="订单信息" />
      <DetailRows
        rows={[
          { label: '订单编号', value: order.orderNo },
          { label: '创建时间', value: order.createTime },
        ]}
      />
    </>
  );
}
