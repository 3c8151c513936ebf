// The embedded web view of both web page screens: an iframe with the "Toaster" channel and the
// navigation filter.
//
// A page posts on "Toaster" with `window.parent.postMessage({ channel: 'Toaster', message: text }, '*')`;
// a page of our own origin may also call `Toaster.postMessage(text)`. Only messages whose source is the
// frame's own window count. The filter sees link taps only on pages of our own origin: a cross-origin
// page's navigations cannot be observed or stopped by the browser's embedding page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showPlatformToast } from '../platform/toast';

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

/** The navigation filter: false (and a console line) for the blocked site, true for any other address. */
export function allowNavigation(url: string): boolean {
  const description = `NavigationRequest(url: ${url}, isForMainFrame: true)`;
  if (url.startsWith(BLOCKED_NAVIGATION_PREFIX)) {
    console.log(`blocking navigation to ${description}`);
    return false;
  }
  console.log(`allowing navigation to ${description}`);
  return true;
}

function showToasterMessage(message: string): void {
  // The page's text goes on screen as plain text, never as markup.
  showPlatformToast(message, { gravity: 'bottom' });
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
function attachToSameOriginPage(win: Window, doc: Document, onLeave: () => void): void {
  win.addEventListener('pagehide', onLeave);
  (win as Window & { Toaster?: unknown }).Toaster = {
    postMessage: (message: unknown) => showToasterMessage(String(message)),
  };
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

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      if (isToasterMessage(event.data)) showToasterMessage(event.data.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (!loadable) console.log('not loading an address that is not http(s)');
  }, [loadable]);

  if (!loadable) return <div style={{ flex: 1 }} data-testid="web-view" data-loading="false" />;

  const onLoad = () => {
    setLoading(false);
    const frame = frameRef.current;
    const win = frame?.contentWindow;
    const doc = frame && reachableDocument(frame);
    console.log(`Page finished loading: ${doc && win ? win.location.href : url}`);
    if (doc && win) attachToSameOriginPage(win, doc, () => setLoading(true));
  };

  return (
    <iframe
      ref={frameRef}
      title={title}
      src={url}
      // Scripts and forms run; the page cannot navigate the application itself or open windows.
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={onLoad}
      data-testid="web-view"
      data-loading={String(loading)}
      style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
    />
  );
}
