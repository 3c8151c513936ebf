import type { ReactNode } from 'react';

export interface StatusTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The scrollable status tabs of the order lists: one eighth as high as it is wide, the chosen label underlined. */
export function StatusTabBar({ labels, selected, onSelect }: StatusTabBarProps): ReactNode {
  return (
    <div
      role="tablist"
      data-testid="status-tabs"
      style={{
        display: 'flex',
        flex: 'none',
        aspectRatio: '8 / 1',
        overflowX: 'auto',
        background: '#FFFFFF',
      }}
    >
      {labels.map((label, index) => {
        const chosen = index === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              border: 'none',
              background: 'none',
              fontSize: 16,
              fontWeight: chosen ? 'bold' : 'normal',
              color: chosen ? '#18CA9F' : 'rgba(170, 170, 170, 0.667)',
            }}
          >
            <span
              style={{ borderBottom: `2px solid ${chosen ? '#18CA9F' : 'transparent'}`, padding: '6px 0' }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
