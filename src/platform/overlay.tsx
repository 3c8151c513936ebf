import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './overlay.module.css';

/** A node drawn above every navigator (toasts, the progress indicator). */
export interface TopLayerHandle {
  update(node: ReactNode): void;
  remove(): void;
  readonly removed: boolean;
}

interface Slot {
  id: number;
  node: ReactNode;
}

let slots: Slot[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/**
 * Inserts a node into the top layer, above everything inserted before it. The layer does not
 * take touches itself: a node that must block them sets `pointer-events: auto` on its own mask.
 */
export function insertOverlay(node: ReactNode): TopLayerHandle {
  const slot: Slot = { id: nextId++, node };
  slots = [...slots, slot];
  emit();
  let removed = false;
  return {
    update(next) {
      if (removed) return;
      slots = slots.map((s) => (s.id === slot.id ? { id: s.id, node: next } : s));
      emit();
    },
    remove() {
      if (removed) return;
      removed = true;
      slots = slots.filter((s) => s.id !== slot.id);
      emit();
    },
    get removed() {
      return removed;
    },
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Rendered once at the application root. */
export function OverlayHost(): ReactNode {
  const current = useSyncExternalStore(
    subscribe,
    () => slots,
    () => slots,
  );
  if (current.length === 0) return null;
  return (
    <div className={styles.layer} data-overlay-layer="">
      {current.map((slot) => (
        <div key={slot.id} className={styles.slot}>
          {slot.node}
        </div>
      ))}
    </div>
  );
}

/** Test helper: drops every entry. */
export function resetOverlays(): void {
  slots = [];
  emit();
}
