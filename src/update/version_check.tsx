// The version check of the log-in screen, the main page and the about screen: asks the version-list
// service for this platform's published version and offers the updater when it is newer.
import { useEffect, useRef, type ReactNode } from 'react';
import { DownLoadInfoModelEntity } from '../bean/download_info_model_entity';
import { HttpManager } from '../http/http_manager';
import { UrlPool } from '../http/url_pool';
import { hostPlatform, type HostPlatform } from '../platform/bridge';
import { packageInfo, type PackageInfo } from '../platform/device';
import { useNavigator } from '../platform/navigator';
import { UpdaterPage } from '../screens';
import { compareDigits } from '../util/digit_order';
import { SpUtil } from '../util/sp_util';

/** The key of the version the user chose to skip: a build number on Android, a version name elsewhere. */
export const UN_UPDATE_KEY = 'un_update';

/** The six values of the published version that the updater is opened with. */
export interface VersionFields {
  fileVersionCode?: string;
  fileVersion?: string;
  remarks?: string;
  fileAppType?: number;
  fileUrl?: string;
  forceUpdate?: number;
}

/** The request body: "fileAppType" only on Android (1) and iOS (0). */
export function versionListParams(platform: HostPlatform): Record<string, unknown> {
  const params: Record<string, unknown> = { domainCode: 'DM002' };
  if (platform === 'ios') params.fileAppType = 0;
  else if (platform === 'android') params.fileAppType = 1;
  params.fileName = 3;
  return params;
}

const INTEGER = /^\d+$/;
const VERSION_NAME = /^\d+(\.\d+)*$/;

/**
 * Compares two version names part by part as numbers ("2.10.0" > "2.9.0"); missing parts count
 * as 0. Undefined when either is not a dotted run of numbers.
 */
export function compareVersionNames(a: string | undefined, b: string | undefined): number | undefined {
  if (a === undefined || b === undefined || !VERSION_NAME.test(a) || !VERSION_NAME.test(b)) return undefined;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareDigits(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

/** Compares a published version with a reference (installed or skipped); undefined when unreadable. */
function compareWith(
  platform: HostPlatform,
  published: VersionFields,
  reference: string | undefined,
): number | undefined {
  if (platform === 'android') {
    const code = published.fileVersionCode;
    if (code === undefined || reference === undefined || !INTEGER.test(code) || !INTEGER.test(reference))
      return undefined;
    return compareDigits(code, reference);
  }
  return compareVersionNames(published.fileVersion, reference);
}

export type VersionDecision = 'push' | 'replace' | 'notNewer' | 'none';

/**
 * What a check does with the published version: push the updater over the screen, replace the
 * whole stack with it (forced), say it is not newer, or nothing (unreadable, skipped, unknown kind).
 * A forced update is offered even when the user skipped that version.
 */
export function decideVersion(
  platform: HostPlatform,
  published: VersionFields,
  installed: PackageInfo,
  skipped: string | undefined,
): VersionDecision {
  const installedRef = platform === 'android' ? installed.buildNumber : installed.version;
  const order = compareWith(platform, published, installedRef);
  if (order === undefined) return 'none';
  if (order <= 0) return 'notNewer';
  if (published.forceUpdate === 1) return 'replace';
  if (published.forceUpdate !== 0) return 'none';
  if (skipped !== undefined && skipped !== '') {
    const overSkipped = compareWith(platform, published, skipped);
    if (overSkipped === undefined || overSkipped <= 0) return 'none';
  }
  return 'push';
}

/** Reads the skipped version straight from the store, as the updater writes it there. */
export async function readSkippedVersion(): Promise<string | undefined> {
  return (await SpUtil.getInstance()).getString(UN_UPDATE_KEY);
}

/** Stores the version the user declined: the build number on Android, the version name elsewhere. */
export async function saveSkippedVersion(fields: VersionFields): Promise<void> {
  const value = hostPlatform() === 'android' ? fields.fileVersionCode : fields.fileVersion;
  await (await SpUtil.getInstance()).putString(UN_UPDATE_KEY, value);
}

// One updater at a time, whichever screen offered it: set when one is pushed, cleared when it closes
// or leaves the screen in any other way (its navigator replaced).
let updaterShown = false;

/** Called by the updater while it is on screen. */
export function useUpdaterOnScreen(): void {
  useEffect(() => {
    updaterShown = true;
    return () => {
      updaterShown = false;
    };
  }, []);
}

export interface VersionCheckOptions {
  /** Log-in screen and main page: a version the user skipped is not offered again. */
  skipRule: boolean;
  /** About screen: what to do when the published version is not newer. */
  onNotNewer?: () => void;
  /** Log-in screen and main page: read the skipped version, then check, when the screen starts. */
  checkAtStart?: boolean;
}

/**
 * The check as a screen runs it: `_getNewVersionAPP` asks and, when the list arrives, compares.
 * A reply that lands after the screen closed does nothing; a check started while the screen's
 * previous one still runs is ignored.
 */
export function useVersionCheck({ skipRule, onNotNewer, checkAtStart = false }: VersionCheckOptions) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  const running = useRef(false);
  const skipped = useRef<Promise<string | undefined>>(Promise.resolve(undefined));
  // The last record received; an empty list keeps the one before.
  const record = useRef<DownLoadInfoModelEntity>(DownLoadInfoModelEntity.empty());
  const notNewer = useRef(onNotNewer);
  useEffect(() => {
    notNewer.current = onNotNewer;
  });

  useEffect(() => {
    mounted.current = true;
    if (checkAtStart) {
      getString();
      _getNewVersionAPP();
    }
    return () => {
      mounted.current = false;
    };
    // Once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function getString(): void {
    skipped.current = readSkippedVersion().catch(() => undefined);
  }

  function _getNewVersionAPP(): void {
    if (running.current) return;
    running.current = true;
    const platform = hostPlatform();
    HttpManager.post(
      UrlPool.updateAppHost,
      (data) => {
        let list: DownLoadInfoModelEntity[];
        try {
          list = DownLoadInfoModelEntity.listFromJson(data ?? []);
        } catch {
          running.current = false;
          return;
        }
        for (const entry of list) record.current = entry;
        console.log('data = ' + list.length + ' published versions');
        if (!mounted.current) {
          running.current = false;
          return;
        }
        void _checkVersionCode(platform).finally(() => {
          running.current = false;
        });
      },
      () => {
        running.current = false;
      },
      versionListParams(platform),
    );
  }

  async function _checkVersionCode(platform: HostPlatform): Promise<void> {
    const { fileVersionCode, fileVersion, remarks, fileAppType, fileUrl, forceUpdate } = record.current;
    const fields: VersionFields = {
      fileVersionCode,
      fileVersion,
      remarks,
      fileAppType,
      fileUrl,
      forceUpdate,
    };
    let installed: PackageInfo;
    try {
      installed = await packageInfo();
    } catch {
      return;
    }
    const skippedVersion = skipRule ? await skipped.current : undefined;
    if (!mounted.current) return;
    if (platform !== 'android') {
      console.log('服务版本号:' + String(fileVersion) + '当前版本号:' + installed.version);
    }
    const decision = decideVersion(platform, fields, installed, skippedVersion);
    if (!skipRule && platform === 'ios') console.log('比较结果:' + decision);
    if (decision === 'notNewer') {
      notNewer.current?.();
      return;
    }
    if ((decision !== 'push' && decision !== 'replace') || updaterShown) return;
    const page: ReactNode = <UpdaterPage {...fields} />;
    updaterShown = true;
    const closed = decision === 'replace' ? navigator.replaceStack(page) : navigator.push(page);
    void closed.finally(() => {
      updaterShown = false;
    });
  }

  return { getString, _getNewVersionAPP };
}

/** The check of a screen that runs it when it starts, as a part of that screen its code can come after. */
export function VersionCheckAtStart({ skipRule }: { skipRule: boolean }): null {
  useVersionCheck({ skipRule, checkAtStart: true });
  return null;
}
