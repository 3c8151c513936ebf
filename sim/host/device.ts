// The device and package the simulated host reports, its storage permission and directory, the
// package installer and the opening of outside addresses. Tests change any of it with `configure`.
import { arg, type HostMethods } from './channels';
import type { SimConfig, SimPlatform } from './types';

export function defaultConfig(platform: SimPlatform | 'browser'): SimConfig {
  return {
    deviceId: platform === 'ios' ? 'SIM-IOS-IDFV-0001' : 'sim-android-id-0001',
    packageInfo: {
      appName: '栎启通服务商',
      packageName: 'vardo.recycler',
      version: '2.0.1',
      buildNumber: '20',
    },
    storagePermission: 'granted',
    storagePermissionOnRequest: 'granted',
    storageDirectory: platform === 'ios' ? null : '/storage/emulated/0/Android/data/vardo.recycler/files',
    installResult: 'Success',
    downloadChunkDelayMs: 0,
    downloadFailAfterBytes: null,
  };
}

export function deviceMethods(
  platform: SimPlatform | 'browser',
  config: SimConfig,
  openExternal: boolean,
): HostMethods {
  return {
    deviceId: () => config.deviceId,
    packageInfo: () => ({ ...config.packageInfo }),
    storagePermissionStatus: () => config.storagePermission,
    requestStoragePermission: () => {
      config.storagePermission = config.storagePermissionOnRequest;
      return config.storagePermission;
    },
    storageDirectory: () => config.storageDirectory,
    // Only Android installs a package itself; iOS goes to the store.
    ...(platform === 'android' ? { installPackage: () => config.installResult } : {}),
    openExternalUrl: (args) => {
      if (openExternal) window.open(String(arg(args, 'url')), '_blank', 'noopener');
      return null;
    },
  };
}
