// Device services: each asks the native host when there is one and falls back to the browser.
import { hasHost, hostOffers, hostPlatform } from './bridge';
import {
  HOST_FEATURES,
  hostDeviceId,
  hostDownload,
  hostFileUrl,
  hostInstallPackage,
  hostOpenExternalUrl,
  hostPackageInfo,
  hostRequestStoragePermission,
  hostStorageDirectory,
  hostStoragePermission,
  hostTakePhoto,
  readHostFile,
  type DownloadProgress,
  type HostPackageInfo,
  type PermissionStatus,
} from './host_services';

export type { DownloadProgress, PermissionStatus };
export type PackageInfo = HostPackageInfo;

/** The operating system as the API's "OS" header names it; undefined on any other system. */
export function deviceOS(): 'Android' | 'iphone' | undefined {
  const platform = hostPlatform();
  return platform === 'android' ? 'Android' : platform === 'ios' ? 'iphone' : undefined;
}

/** Android ID or iOS identifier for vendor; undefined where the system has none (a plain browser). */
export async function deviceIdentifier(): Promise<string | undefined> {
  return hasHost() ? hostDeviceId() : undefined;
}

const env = import.meta.env as Record<string, string | undefined>;
const BROWSER_PACKAGE: PackageInfo = {
  appName: '栎启通服务商',
  packageName: env.VITE_APP_ID ?? 'vardo.recycler',
  version: env.VITE_APP_VERSION ?? '2.0.1',
  buildNumber: env.VITE_APP_BUILD_NUMBER ?? '20',
};

/** The installed version name and build number. */
export async function packageInfo(): Promise<PackageInfo> {
  return hasHost() ? hostPackageInfo() : { ...BROWSER_PACKAGE };
}

/** A browser needs no permission to save a download. */
export async function storagePermissionStatus(): Promise<PermissionStatus> {
  return hasHost() ? hostStoragePermission() : 'granted';
}

export async function requestStoragePermission(): Promise<PermissionStatus> {
  return hasHost() ? hostRequestStoragePermission() : 'granted';
}

/** The browser fallback's stand-in for the external storage directory. */
export const BROWSER_DOWNLOAD_DIRECTORY = 'browser-downloads';

export async function externalStorageDirectory(): Promise<string | undefined> {
  return hasHost() ? hostStorageDirectory() : BROWSER_DOWNLOAD_DIRECTORY;
}

// Browser downloads held until installPackage hands them to the user, by target path.
const browserDownloads = new Map<string, Blob>();

/**
 * Downloads url to path, reporting received and total bytes (total -1 when unknown).
 * Resolves with the path once the whole file is there.
 */
export async function downloadFile(
  url: string,
  path: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
  if (hasHost()) return hostDownload(url, path, onProgress);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.({ received, total });
    }
  } else {
    const whole = new Uint8Array(await response.arrayBuffer());
    chunks.push(whole);
    received = whole.length;
    onProgress?.({ received, total });
  }
  browserDownloads.set(path, new Blob(chunks, { type: response.headers.get('content-type') ?? '' }));
  return path;
}

/** Drops every download the browser fallback still holds; yields how many there were. */
export function clearBrowserDownloads(): number {
  const count = browserDownloads.size;
  browserDownloads.clear();
  return count;
}

/** Hands a downloaded package to the system installer; a browser saves it for the user instead. */
export async function installPackage(path: string, appId: string): Promise<string> {
  if (hasHost()) return hostInstallPackage(path, appId);
  const blob = browserDownloads.get(path);
  if (!blob) throw new Error(`no downloaded file at ${path}`);
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = path.split('/').pop() || 'package';
  link.click();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return 'saved';
}

/** Opens an address outside the application (the store page, an external page). */
export async function openExternalUrl(url: string): Promise<void> {
  if (hasHost()) return hostOpenExternalUrl(url);
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const openStorePage = openExternalUrl;

/** A file the host returned by path, as a File named after the path's last part. */
export function readFileAtPath(path: string): Promise<File> {
  return readHostFile(path);
}

/** An address an <img>/<video> can show for a path the host returned. */
export function fileUrlForPath(path: string): Promise<string> {
  return hostFileUrl(path);
}

/** One photo with the rear camera; undefined when the user cancelled. */
export async function takePhoto(quality = 80): Promise<File | undefined> {
  if (hostOffers(HOST_FEATURES.camera)) {
    const path = await hostTakePhoto(quality);
    return path === undefined ? undefined : readHostFile(path);
  }
  return pickCameraFile();
}

/** How long a returning page waits for the chooser's `change`, which may follow the page's focus. */
export const CHOOSER_RETURN_MS = 1000;

// The chooser that is open, so that a new one settles it: only one can be on screen.
let openChooser: ((file: File | undefined) => void) | undefined;

/**
 * The browser's camera chooser. `cancel` exists only from Chromium 113 and Safari 16.4, so a chooser
 * also settles with nothing when the page comes back without a file, and when a new one opens.
 */
function pickCameraFile(): Promise<File | undefined> {
  openChooser?.(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let returnTimer: ReturnType<typeof setTimeout> | undefined;
    const onReturn = () => {
      if (document.visibilityState === 'hidden') return;
      clearTimeout(returnTimer);
      returnTimer = setTimeout(() => finish(input.files?.[0] ?? undefined), CHOOSER_RETURN_MS);
    };
    const finish = (file: File | undefined) => {
      if (openChooser !== finish) return;
      openChooser = undefined;
      clearTimeout(returnTimer);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
      input.remove();
      resolve(file);
    };
    openChooser = finish;
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
    document.body.appendChild(input);
    input.click();
  });
}
