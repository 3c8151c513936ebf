/*
 * Shows a published version and carries out the user's choice. A record with fileAppType 1 goes
 * from the tap through permission, download and installer; other records open the store page.
 * `progress` decides what the dialog shows, while two refs guard the asynchronous steps: `busy`
 * keeps a second run from starting and `mounted` stops state changes and toasts once the page is
 * gone. Failures in the download and install steps end in `failed`, which releases the lock and
 * brings the buttons back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  downloadFile,
  externalStorageDirectory,
  installPackage,
  openExternalUrl,
  requestStoragePermission,
  storagePermissionStatus,
  type DownloadProgress,
} from '../platform/device';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { saveSkippedVersion, useUpdaterOnScreen, type VersionFields } from './version_check';
import styles from './updater_page.module.css';

/**
 * A setting that was not given reads as undefined, and only then do the `??` defaults below apply.
 */
const env = import.meta.env as Record<string, string | undefined>;
/** The application's page in the iOS app store (a build setting). */
export const APP_STORE_URL = env.VITE_APP_STORE_URL ?? 'https://apps.recycler.invalid/ios/vardo-recycler';
/** The identifier the system installer checks the package against (a build setting). */
export const APP_ID = env.VITE_APP_ID ?? 'vardo.recycler';

/**
 * The name is fixed, so each download is directed to the same path in the storage directory.
 */
const APK_NAME = 'quillonApp.apk';

export const DOWNLOAD_FAILED = '下载失败，请重试';
export const INSTALL_FAILED = '安装失败，请重试';

/** Percent with at most two decimals, shown with at least one ("33.3", "50.0", "100.0"). */
export function progressText(progress: number): string {
  // String(50) would give "50", so whole numbers go through toFixed(1) to become "50.0". Values
  // such as 45.67 already have at most two decimals from `progressOf` and are printed as they are.
  return Number.isInteger(progress) ? progress.toFixed(1) : String(progress);
}

/** received / total as a percentage rounded to two decimals; undefined while the total is unknown. */
export function progressOf({ received, total }: DownloadProgress): number | undefined {
  // Written as a negation so that NaN is turned away together with 0 and negative totals such as
  // -1.
  if (!(total > 0)) return undefined;
  // toFixed returns text and Number turns it back, dropping trailing zeros: 333 of 1000 becomes
  // "33.30" and then 33.3.
  return Number(((received / total) * 100).toFixed(2));
}

export type UpdaterPageProps = VersionFields;

/** Offers the published version: Android downloads and installs it, iOS opens the store page. */
export function UpdaterPage(props: UpdaterPageProps): ReactNode {
  const { fileVersion, remarks, fileAppType, fileUrl, forceUpdate } = props;
  const navigator = useNavigator();
  // The initialiser runs only on the first render, so the title keeps that version even if the
  // props change later.
  const [version] = useState(() => fileVersion);
  // undefined: offering; 'started': downloading before a percentage is known.
  const [progress, setProgress] = useState<number | 'started' | undefined>(undefined);
  // Downloads and permission requests can outlive the page, so their continuations check this
  // before they touch state.
  const mounted = useRef(true);
  // Held from a tap on "立即更新" until the download failed or the installer answered.
  const busy = useRef(false);
  useUpdaterOnScreen();

  // The flag is set again in the effect because React's Strict Mode runs effects, cleans them up
  // and runs them again in development; otherwise it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Not awaited: the screen closes at once.
  function saveString(): void {
    // The catch keeps a failed write from becoming an unhandled rejection. The page closes either
    // way.
    void saveSkippedVersion(props).catch(() => undefined);
  }

  function notUpdateNow(): void {
    saveString();
    navigator.pop();
  }

  function openStore(): void {
    openExternalUrl(APP_STORE_URL).catch((error: unknown) =>
      console.log('open store error: ' + String(error)),
    );
    // A forced update stays on screen: it may be the only screen left.
    if (forceUpdate === 0) navigator.pop();
  }

  // Resolves to false instead of rejecting, so `doUpdate` needs no error handling and cannot leave
  // `busy` set because of a thrown permission error. The user is asked only when the status is not
  // already granted.
  async function checkPermission(): Promise<boolean> {
    try {
      const status = await storagePermissionStatus();
      console.log('storage permission ' + status);
      if (status === 'granted') return true;
      return (await requestStoragePermission()) === 'granted';
    } catch (error) {
      console.log('storage permission error: ' + String(error));
      return false;
    }
  }

  // A ref is used as the lock because it changes at once, whereas two quick taps could both see
  // the state of the same render. After the permission is granted, the lock stays held and is
  // released in `failed` or `installApk`. A refusal shows no toast, and the buttons remain because
  // `progress` has not changed yet.
  async function doUpdate(url: string | undefined): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    if (!(await checkPermission())) {
      busy.current = false;
      return;
    }
    await downloadAndroid(url);
  }

  function failed(message: string): void {
    // The lock is released before the mounted check, so it is freed even when the page has closed
    // and the toast is skipped.
    busy.current = false;
    if (!mounted.current) return;
    setProgress(undefined);
    showPlatformToast(message);
  }

  async function downloadAndroid(url: string | undefined): Promise<void> {
    let directory: string | undefined;
    try {
      directory = await _apkLocalPath();
    } catch {
      directory = undefined;
    }
    // A failed directory lookup, a missing directory and a missing address all end here, before
    // anything is requested.
    if (directory === undefined || url === undefined || url === '') {
      console.log('downloadFile error--------- no storage directory or address');
      failed(DOWNLOAD_FAILED);
      return;
    }
    const path = directory + '/' + APK_NAME;
    console.log(path);
    if (mounted.current) setProgress('started');
    let saved: string;
    try {
      saved = await downloadFile(url, path, (report) => {
        const value = progressOf(report);
        // A report without a known total leaves the text as it was, so "更新中" stays until a
        // percentage can be worked out.
        if (mounted.current && value !== undefined) setProgress(value);
        console.log(report.received + ' ' + report.total + ' ' + (value ?? '--') + '%');
      });
    } catch (error) {
      console.log('downloadFile error---------' + String(error));
      failed(DOWNLOAD_FAILED);
      return;
    }
    console.log('downloadFile success---------' + saved);
    // Needed when no report carried a total: the text then goes straight from "更新中" to "更新100.0%".
    if (mounted.current) setProgress(100);
    await installApk(saved);
  }

  function _apkLocalPath(): Promise<string | undefined> {
    return externalStorageDirectory();
  }

  // Only a completely written package reaches the installer, and only once per download.
  async function installApk(path: string): Promise<void> {
    try {
      // Whatever the installer answers is only logged and ends the run. Only a rejection counts as
      // a failure and offers the buttons again.
      const answer = await installPackage(path, APP_ID);
      console.log('install apk ' + answer);
      busy.current = false;
    } catch (error) {
      console.log('install apk error: ' + String(error));
      failed(INSTALL_FAILED);
    }
  }

  // A button without a handler is marked with aria-disabled and does nothing when tapped, which is
  // how the progress text is shown.
  const button = (text: string, onClick?: () => void) => (
    <button type="button" className={styles.button} aria-disabled={onClick === undefined} onClick={onClick}>
      {text}
    </button>
  );

  // Only an exact 0 offers the choice to decline; any other value, including a missing one, leaves
  // just the update button.
  const offering = (update: () => void) =>
    forceUpdate === 0 ? (
      <div className={styles.actions}>
        {button('暂不更新', notUpdateNow)}
        {button('立即更新', update)}
      </div>
    ) : (
      <div className={`${styles.actions} ${styles.single}`}>{button('立即更新', update)}</div>
    );

  // No progress means the offer is shown. 'started' gives "更新中", and a number such as 33.3 gives
  // "更新33.3%".
  function _getAndroidDialog(): ReactNode {
    if (progress === undefined) return offering(() => void doUpdate(fileUrl));
    const text = progress === 'started' ? '更新中' : '更新' + progressText(progress) + '%';
    return <div className={`${styles.actions} ${styles.single}`}>{button(text)}</div>;
  }

  function _getIosDialog(): ReactNode {
    return offering(openStore);
  }

  // fileAppType 1 alone selects the download dialog; any other value, including a missing one,
  // gets the store dialog.
  return (
    <div className={styles.screen} data-testid="updater-page">
      <div className={styles.alert} role="alertdialog" aria-label="新版本更新提醒">
        <div className={styles.title}>新版本更新提醒</div>
        <div className={styles.content}>
          <div className={styles.gap} />
          <div>{'Hi，新版本v' + (version ?? '') + '上线啦！'}</div>
          <div className={styles.gap} />
          <div>{remarks ?? ''}</div>
        </div>
        {fileAppType === 1 ? _getAndroidDialog() : _getIosDialog()}
      </div>
    </div>
  );
}
