// The version check on the log-in screen, the main page and the about screen, and the updater:
// skipping, forced updates, the Android download and install, the iOS store page.
import { test, expect, type Page } from './support/test';
import { logInAs } from './support/log_in';
import { nothingToGoBack } from './support/history';
import { gotoWithHost, simHost } from './support/sim_host';
import { lastRequests, publishVersion, resetStandin, standinSettings } from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

const VERSION_LIST = 'vyx-mall-web/app/download/queryAppList';
const HOST = 'vardo/host';
/**
 * Filled once before the first test, so read it inside a test or a helper called from one; at load
 * time it is still undefined.
 */
let settings: StandinSettings;

test.beforeAll(async () => {
  settings = await standinSettings();
});

// The reset also empties the request log, so the totals given to versionAsked start from zero in
// each test.
test.beforeEach(async () => {
  await resetStandin();
});

const updater = (page: Page) => page.getByTestId('updater-page');
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const mainPage = (page: Page) => page.getByTestId('main-page');

/** Waits until the app has asked for the version list `count` times in all. */
async function versionAsked(count: number) {
  // The total is a lower bound counted since the last reset, not since the previous call, so an
  // extra check by the app does not fail the wait.
  await expect.poll(async () => (await lastRequests(VERSION_LIST)).length).toBeGreaterThanOrEqual(count);
}

const logIn = (page: Page) => logInAs(page, settings.demoPhone, settings.demoPassword);

/**
 * Needs the tabs of a logged-in page. The version text confirms the about screen is open before a
 * caller taps anything on it.
 */
async function openAbout(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByRole('button', { name: '关于' }).click();
  await expect(page.getByText('栎启通服务商 V2.0.1')).toBeVisible();
}

// Registers the three tests once for each host. The host changes the app type sent and the form in
// which a skipped version is remembered.
for (const host of ['android', 'ios'] as const) {
  test.describe(`${host} host`, () => {
    test('optional update: skipped at log-in, not offered at the next start; the main page checks too', async ({
      page,
    }) => {
      // Published before the app opens, so the check made at the start already finds it.
      await publishVersion({ case: 'newer' });
      await gotoWithHost(page, host);
      await expect(updater(page)).toBeVisible();
      await expect(page.getByText('Hi，新版本v2.0.2上线啦！')).toBeVisible();
      // The log is oldest first, so this takes the first check. The updater is already showing, so
      // the request has been made and no polling is needed.
      const [asked] = await lastRequests(VERSION_LIST);
      expect(asked.body).toEqual({
        domainCode: 'DM002',
        fileAppType: host === 'android' ? 1 : 0,
        fileName: 3,
      });
      await page.getByRole('button', { name: '暂不更新' }).click();
      await expect(updater(page)).toHaveCount(0);
      await expect(loginButton(page)).toBeVisible();
      // The skip is kept in a different form on each host: Android remembers the build code, here
      // 21, and iOS the version name, here 2.0.2.
      const skipped = await page.evaluate(() => localStorage.getItem('vardo.kv.un_update'));
      expect(skipped).toContain(host === 'android' ? '21' : '2.0.2');

      await nothingToGoBack(page);
      await page.reload();
      // One check came from the first start and one from the reload; the main page adds the third
      // after the log-in. Without these waits the absence check below could pass before the app
      // had asked at all.
      await versionAsked(2);
      await logIn(page);
      await versionAsked(3);
      await expect(updater(page)).toHaveCount(0);

      // A version newer than the skipped one is offered again, by the main page's own check.
      await publishVersion({ case: 'newer', fileVersion: '2.0.10', fileVersionCode: '22' });
      // Leaving the main page and coming back makes it check again. Build 22 is above the skipped
      // 21, and 2.0.10 must count as newer than 2.0.2, although a plain text comparison would put
      // it first.
      await page.getByRole('tab', { name: '出库' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(page.getByText('Hi，新版本v2.0.10上线啦！')).toBeVisible();
      await page.getByRole('button', { name: '暂不更新' }).click();
      await expect(mainPage(page)).toBeVisible();
    });

    test('forced update: offered although skipped, and the updater is the only screen', async ({ page }) => {
      // An optional version is skipped first, so that the forced one later has a stored skip to
      // override.
      await publishVersion({ case: 'newer' });
      await gotoWithHost(page, host);
      await page.getByRole('button', { name: '暂不更新' }).click();
      await expect(loginButton(page)).toBeVisible();
      await nothingToGoBack(page);
      await publishVersion({ case: 'forced' });
      await page.reload();
      await expect(updater(page)).toBeVisible();
      // Checked after the updater has shown; on a page still loading, a count of zero would prove
      // nothing.
      await expect(page.getByRole('button', { name: '暂不更新' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
      await expect(loginButton(page)).toHaveCount(0);
      // The back key has nothing to go back to: the host leaves the app.
      expect(await simHost(page).pressBack()).toBe(false);
      await expect(updater(page)).toBeVisible();
    });

    test('about screen: "当前已是最新版本", then an update it offers despite a skip', async ({ page }) => {
      await gotoWithHost(page, host);
      await logIn(page);
      await openAbout(page);
      // Nothing has been published since the reset, so this first check must report that the app
      // is up to date.
      await page.getByRole('button', { name: '检查新版本' }).click();
      await expect(page.getByText('当前已是最新版本')).toBeVisible();
      // Writes the skip in the app's own stored form, with the same values the first test finds
      // there, so the check below runs against a skipped version without going through the updater
      // first.
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        ['vardo.kv.un_update', JSON.stringify({ s: host === 'android' ? '21' : '2.0.2' })],
      );
      await publishVersion({ case: 'newer' });
      await page.getByRole('button', { name: '检查新版本' }).click();
      await expect(updater(page)).toBeVisible();
      await page.getByRole('button', { name: '暂不更新' }).click();
      await expect(page.getByText('栎启通服务商 V2.0.1')).toBeVisible();
    });
  });
}

test.describe('android host', () => {
  test('download with progress after the storage permission, one install once the file is complete', async ({
    page,
  }) => {
    await publishVersion({ case: 'newer', platform: 'android' });
    await gotoWithHost(page, 'android');
    const sim = simHost(page);
    // The settings live in the page, so they are made after it opens and before the tap that asks
    // for permission. The 150 ms delay between chunks keeps a partial percentage on screen long
    // enough to be seen.
    await sim.configure({
      storagePermission: 'denied',
      storagePermissionOnRequest: 'granted',
      downloadChunkDelayMs: 150,
    });
    const update = page.getByRole('button', { name: '立即更新' });
    await update.click();
    // One or two digits before the decimal point match 更新42.5% but not 更新100.0%, so this passes
    // only on a download still under way.
    await expect(page.getByRole('button', { name: /^更新\d{1,2}(\.\d+)?%$/ })).toBeVisible();
    // Taps while it downloads start nothing.
    await page.getByRole('button', { name: /^更新/ }).click({ force: true });
    await expect(page.getByRole('button', { name: '更新100.0%' })).toBeVisible();
    const installs = await sim.waitForCall({ channel: HOST, method: 'installPackage' });
    // waitForCall returns every matching call so far, so a second install already made would show
    // here.
    expect(installs).toHaveLength(1);
    expect(installs[0].args).toEqual({
      path: '/storage/emulated/0/Android/data/vardo.recycler/files/quillonApp.apk',
      appId: 'vardo.recycler',
    });
    const downloads = await sim.calls({ channel: HOST, method: 'download' });
    // A single download also shows that the forced tap above did not start another.
    expect(downloads).toHaveLength(1);
    expect(downloads[0].args).toMatchObject({
      url: expect.stringMatching(/\/download\/vardo-recycler-2\.0\.2\.apk$/),
    });
    // The installer was called only after the download call had answered with the whole file.
    const log = await sim.calls();
    const events = log.filter((c) => c.kind === 'event' && c.channel === 'vardo/download');
    // More than one event means progress came in steps, and it guarantees that the last event read
    // below exists.
    expect(events.length).toBeGreaterThan(1);
    const last = events.at(-1)!.args as { received: number; total: number };
    expect(last.received).toBe(last.total);
    // Calls and events share one sequence in the log, so a higher number means the install came
    // after the final progress event.
    expect(installs[0].seq).toBeGreaterThan(events.at(-1)!.seq);
    expect(downloads[0].outcome).toMatchObject({ ok: true });
    const permission = await sim.calls({ channel: HOST, method: 'requestStoragePermission' });
    expect(permission).toHaveLength(1);
  });

  test('a refused permission starts nothing; a failed download shows the buttons again and can be retried', async ({
    page,
  }) => {
    await publishVersion({ case: 'forced', platform: 'android' });
    await gotoWithHost(page, 'android');
    const sim = simHost(page);
    await sim.configure({ storagePermission: 'denied', storagePermissionOnRequest: 'denied' });
    const update = page.getByRole('button', { name: '立即更新' });
    await update.click();
    // Waiting for the request matters: the two checks below would also hold before the tap had
    // taken effect.
    await sim.waitForCall({ channel: HOST, method: 'requestStoragePermission' });
    await expect(update).toBeVisible();
    expect(await sim.calls({ channel: HOST, method: 'download' })).toHaveLength(0);

    // Permission is now granted when asked, and the download breaks off after 100,000 bytes, so
    // this attempt fails in the transfer.
    await sim.configure({ storagePermissionOnRequest: 'granted', downloadFailAfterBytes: 100_000 });
    await update.click();
    await expect(page.getByText('下载失败，请重试')).toBeVisible();
    await expect(update).toBeVisible();
    // A partial file must not reach the installer.
    expect(await sim.calls({ channel: HOST, method: 'installPackage' })).toHaveLength(0);

    await sim.configure({ downloadFailAfterBytes: null });
    await update.click();
    await expect(page.getByRole('button', { name: '更新100.0%' })).toBeVisible();
    await sim.waitForCall({ channel: HOST, method: 'installPackage' });
    // The failed attempt and the retry make two; the tap with refused permission added none.
    expect(await sim.calls({ channel: HOST, method: 'download' })).toHaveLength(2);
  });

  test('about screen agreements go to the host', async ({ page }) => {
    await gotoWithHost(page, 'android');
    await logIn(page);
    await openAbout(page);
    await page.getByRole('button', { name: '用户隐私政策' }).click();
    // On Android the agreement is handed to the host as a web page call, and the app stays on the
    // about screen.
    const [call] = await simHost(page).waitForCall({ method: 'getWebResult' });
    expect(String((call.args as { params: string }).params)).toMatch(
      /static\/protocol\/recycle\/buyerPrivacy\.html$/,
    );
    await expect(page.getByText('栎启通服务商 V2.0.1')).toBeVisible();
  });
});

test.describe('ios host', () => {
  test('"立即更新" opens the store page; an optional updater closes, a forced one stays', async ({
    page,
  }) => {
    await publishVersion({ case: 'newer', platform: 'ios' });
    await gotoWithHost(page, 'ios');
    const sim = simHost(page);
    await page.getByRole('button', { name: '立即更新' }).click();
    const [open] = await sim.waitForCall({ channel: HOST, method: 'openExternalUrl' });
    expect((open.args as { url: string }).url).toMatch(/^https:\/\//);
    // Opening the store page closes an optional updater and uncovers the log-in screen, while the
    // forced one below must stay.
    await expect(updater(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();

    await nothingToGoBack(page);
    await publishVersion({ case: 'forced', platform: 'ios' });
    await page.reload();
    await page.getByRole('button', { name: '立即更新' }).click();
    await simHost(page).waitForCall({ channel: HOST, method: 'openExternalUrl' });
    await expect(updater(page)).toBeVisible();
  });

  test('about screen agreements open in the app', async ({ page }) => {
    await gotoWithHost(page, 'ios');
    await logIn(page);
    await openAbout(page);
    await page.getByRole('button', { name: '电子钱包服务协议' }).click();
    // On iOS the agreement is a screen of the app itself, so its heading is looked for in the page
    // and no host call is expected.
    await expect(page.getByRole('heading', { name: '电子钱包服务协议' })).toBeVisible();
  });
});
