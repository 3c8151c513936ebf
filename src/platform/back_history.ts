// The bridge between the navigators and the browser's history: the browser's back action becomes the
// app's back action.
import { afterNextFrame } from './after_first_frame';

/** What the bridge needs of a root navigator. */
export interface HistoryRoot {
  anythingToGoBack(): boolean;
  handleBack(): boolean;
}

/**
 * Browser history: while anything can go back, one guard entry sits above the app's entry, so the
 * browser's back action arrives as a popstate that we turn into a pop. Once nothing can go back
 * (after a pop by the host's back key, an app bar or a replacement), the guard entry is taken away
 * again, so the next browser back is not swallowed. Routes that were replaced have no history
 * entry of their own, so they cannot be gone back into. The entry follows the stack once the frame
 * that answers a push or pop has been drawn: a history step costs that frame a few milliseconds.
 */
class HistoryBridge {
  private roots = new Set<HistoryRoot>();
  private guardActive = false;
  // Our own step back off the guard entry is under way; its popstate is not a back action.
  private leavingGuard = false;
  private installed = false;
  private syncPending = false;

  attach(root: HistoryRoot): () => void {
    this.roots.add(root);
    this.install();
    this.changed();
    return () => {
      this.roots.delete(root);
    };
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    // After a reload on the guard entry, that entry still sits above the app's entry.
    this.guardActive = (window.history.state as { vardoBackGuard?: boolean } | null)?.vardoBackGuard === true;
    window.addEventListener('popstate', () => {
      if (this.leavingGuard) {
        this.leavingGuard = false;
        this.sync();
        return;
      }
      if (!this.guardActive) return;
      this.guardActive = false;
      // A browser back is answered at once: a second one may follow before the next frame.
      void this.back().finally(() => this.sync());
    });
  }

  /** Runs the back action on the newest root navigator. */
  async back(): Promise<boolean> {
    const roots = [...this.roots];
    const root = roots[roots.length - 1];
    return root ? root.handleBack() : false;
  }

  /** The stacks changed: the guard entry follows after the next frame. */
  changed(): void {
    if (typeof window === 'undefined' || !this.installed || this.syncPending) return;
    this.syncPending = true;
    afterNextFrame(() => {
      this.syncPending = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.leavingGuard) return;
    const needed = [...this.roots].some((root) => root.anythingToGoBack());
    if (needed && !this.guardActive) {
      window.history.pushState({ vardoBackGuard: true }, '');
      this.guardActive = true;
    } else if (!needed && this.guardActive) {
      this.guardActive = false;
      this.leavingGuard = true;
      window.history.back();
    }
  }
}

export const backHistory = new HistoryBridge();

/** The back action from outside the page (the host's back key). */
export function performBackAction(): Promise<boolean> {
  return backHistory.back();
}
