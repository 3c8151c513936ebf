// Our own host services on HOST_CHANNEL, typed over the message bridge.
import { hostEvents, invoke } from './bridge';

/** Our own channel for the services the fixed vocabulary lacks. */
export const HOST_CHANNEL = 'vardo/host';
/** Download progress reports: events {id, received, total}. */
export const DOWNLOAD_CHANNEL = 'vardo/download';

/** Optional services a host declares in its `features`. */
export const HOST_FEATURES = {
  secureStorage: 'secureStorage',
  camera: 'camera',
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface HostPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DownloadProgress {
  received: number;
  total: number;
}

/** A fetchable address (http(s), blob: or data:) for a file the host returned by path. */
export async function hostFileUrl(path: string): Promise<string> {
  const reply = await invoke<{ url?: unknown }>(HOST_CHANNEL, 'fileUrl', { path });
  if (!isObject(reply) || typeof reply.url !== 'string')
    throw new Error('the host gave no address for the file');
  return reply.url;
}

/** Reads a file the host returned by path. */
export async function readHostFile(path: string): Promise<File> {
  const url = await hostFileUrl(path);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
  const blob = await response.blob();
  const name = path.split(/[\\/]/).pop() || 'file';
  return new File([blob], name, { type: blob.type });
}

export async function secureStorageGet(key: string): Promise<string | undefined> {
  const value = await invoke(HOST_CHANNEL, 'secureStorageGet', { key });
  return typeof value === 'string' ? value : undefined;
}

export async function secureStorageSet(key: string, value: string): Promise<void> {
  await invoke(HOST_CHANNEL, 'secureStorageSet', { key, value });
}

export async function secureStorageRemove(key: string): Promise<void> {
  await invoke(HOST_CHANNEL, 'secureStorageRemove', { key });
}

export async function hostDeviceId(): Promise<string> {
  const value = await invoke(HOST_CHANNEL, 'deviceId');
  if (typeof value !== 'string') throw new Error('the host gave no device identifier');
  return value;
}

export async function hostPackageInfo(): Promise<HostPackageInfo> {
  const value = await invoke(HOST_CHANNEL, 'packageInfo');
  if (!isObject(value)) throw new Error('the host gave no package information');
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  return {
    appName: text('appName'),
    packageName: text('packageName'),
    version: text('version'),
    buildNumber: text('buildNumber'),
  };
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

function asPermission(value: unknown): PermissionStatus {
  return value === 'granted' || value === 'permanentlyDenied' || value === 'restricted' ? value : 'denied';
}

export async function hostStoragePermission(): Promise<PermissionStatus> {
  return asPermission(await invoke(HOST_CHANNEL, 'storagePermissionStatus'));
}

export async function hostRequestStoragePermission(): Promise<PermissionStatus> {
  return asPermission(await invoke(HOST_CHANNEL, 'requestStoragePermission'));
}

export async function hostStorageDirectory(): Promise<string | undefined> {
  const value = await invoke(HOST_CHANNEL, 'storageDirectory');
  return typeof value === 'string' ? value : undefined;
}

let nextDownloadId = 1;

/** The host downloads url to path; progress arrives on DOWNLOAD_CHANNEL. Resolves with the path. */
export async function hostDownload(
  url: string,
  path: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
  const id = `dl${nextDownloadId++}`;
  const cancel = hostEvents(DOWNLOAD_CHANNEL).listen((event) => {
    if (!isObject(event) || event.id !== id) return;
    if (typeof event.received === 'number' && typeof event.total === 'number')
      onProgress?.({ received: event.received, total: event.total });
  });
  try {
    const value = await invoke(HOST_CHANNEL, 'download', { id, url, path });
    return typeof value === 'string' ? value : path;
  } finally {
    cancel();
  }
}

/** Hands a downloaded package to the system installer; yields the installer's answer. */
export async function hostInstallPackage(path: string, appId: string): Promise<string> {
  const value = await invoke(HOST_CHANNEL, 'installPackage', { path, appId });
  return value == null ? '' : String(value);
}

export async function hostOpenExternalUrl(url: string): Promise<void> {
  await invoke(HOST_CHANNEL, 'openExternalUrl', { url });
}

/** Rear camera photo; the path of the picture, or undefined when the user cancelled. */
export async function hostTakePhoto(quality: number): Promise<string | undefined> {
  const value = await invoke(HOST_CHANNEL, 'takePhoto', { quality });
  return typeof value === 'string' && value !== '' ? value : undefined;
}
