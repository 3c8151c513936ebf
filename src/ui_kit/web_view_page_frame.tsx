// The embedded web view of both web page screens: an iframe with the "Toaster" channel and the
// navigation filter.
//
// A page posts on "Toaster" with `window.parent.postMessage({ channel: 'Toaster', message: text }, '*')`;
// a page of our own origin may also call `Toaster.postMessage(text)`. Only messages whose source is the
// frame's own window count. The filter sees link taps only on pages of our own origin: a cross-origin
// page's navigations cannot be observed or stopped by the browser's embedding page. Where the browser
// has the Navigation API, every navigation of our own-origin page is filtered, not only link taps.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './web_view_page_frame.module.css';

/** Navigations to this external video site are refused (the https root address with its slash). */
export const BLOCKED_NAVIGATION_PREFIX = 'https://www.youtube.com/';

export const TOASTER_CHANNEL = 'Toaster';

/** Only http(s) addresses are loaded into the web view. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The navigation filter: false for the blocked site, true for any other address; each decision is logged with the address. */
export function allowNavigation(url: string): boolean {
  if (url.startsWith(BLOCKED_NAVIGATION_PREFIX)) {
    console.log(`blocking navigation to ${url}`);
    return false;
  }
  console.log(`allowing navigation to ${url}`);
  return true;
}

/** How long a snack bar stays before the next one in the queue shows. */
export const SNACK_BAR_MS = 4000;

interface SnackBarItem {
  id: number;
  text: string;
}

let nextSnackBarId = 1;

/** The screen's snack bars: one at a time at the bottom, later ones wait their turn. */
function useSnackBars(): { current: SnackBarItem | undefined; show: (text: string) => void } {
  const [queue, setQueue] = useState<SnackBarItem[]>([]);
  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.filter((item) => item.id !== current.id)), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [current]);
  const show = useCallback((text: string) => {
    setQueue((q) => [...q, { id: nextSnackBarId++, text }]);
  }, []);
  return { current, show };
}

function isToasterMessage(data: unknown): data is { channel: string; message: string } {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === TOASTER_CHANNEL && typeof message === 'string';
}

/** The frame's document when the browser lets us reach it (same origin), else null. */
function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Installs the filter and the `Toaster` object on a page of our own origin. */
function attachToSameOriginPage(
  win: Window,
  doc: Document,
  onLeave: () => void,
  showMessage: (text: string) => void,
): void {
  win.addEventListener('pagehide', onLeave);
  (win as Window & { Toaster?: unknown }).Toaster = {
    postMessage: (message: unknown) => showMessage(String(message)),
  };
  const navigation = (win as Window & { navigation?: Navigation }).navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event: NavigateEvent) => {
      if (event.destination.sameDocument) return;
      if (!allowNavigation(event.destination.url) && event.cancelable) event.preventDefault();
    });
    return;
  }
  doc.addEventListener(
    'click',
    (event) => {
      const node = event.target as Node | null;
      const element = node?.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element | null);
      const link = element?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link && !allowNavigation(link.href)) event.preventDefault();
    },
    true,
  );
}

export interface WebFrameProps {
  title: string;
  url: string;
}

export function WebFrame({ title, url }: WebFrameProps): ReactNode {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const loadable = isWebAddress(url);
  const snackBars = useSnackBars();
  const showMessage = snackBars.show;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      if (isToasterMessage(event.data)) showMessage(event.data.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [showMessage]);

  useEffect(() => {
    if (!loadable) console.log('not loading an address that is not http(s)');
  }, [loadable]);

  if (!loadable) return <div className={styles.empty} data-testid="web-view" data-loading="false" />;

  const onLoad = () => {
    setLoading(false);
    const frame = frameRef.current;
    const win = frame?.contentWindow;
    const doc = frame && reachableDocument(frame);
    console.log(`Page finished loading: ${doc && win ? win.location.href : url}`);
    if (doc && win) attachToSameOriginPage(win, doc, () => setLoading(true), showMessage);
  };

  return (
    <div className={styles.frameBox}>
      <iframe
        ref={frameRef}
        title={title}
        src={url}
        // Scripts and forms run; the page cannot navigate the application itself or open windows.
        sandbox="allow-scripts allow-same-origin allow-forms"
        onLoad={onLoad}
        data-testid="web-view"
        data-loading={String(loading)}
        className={styles.frame}
      />
      {snackBars.current && (
        // The page's text goes on screen as plain text, never as markup.
        <div key={snackBars.current.id} role="status" data-snack-bar="" className={styles.snackBar}>
          {snackBars.current.text}
        </div>
      )}
    </div>
  );
}
