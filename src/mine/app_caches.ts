// What "清除缓存" clears: everything the application itself keeps as a cache. The browser's own
// HTTP cache (network images included) is out of a page's reach; stored keys are not caches.
import { clearBrowserDownloads } from '../platform/device';

/** Deletes the origin's Cache Storage entries and the downloads the browser fallback still holds. */
export async function clearAppCaches(): Promise<void> {
  clearBrowserDownloads();
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.map((name) => caches.delete(name)));
}
