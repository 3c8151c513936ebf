// The processes of a WebKit run (stand-in, built app, X display, WebKitWebDriver). Every process
// started here is ended by `stopAll`, also on failure.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from '../../src/http/test_standin';

export { freePort };

const started: ChildProcess[] = [];

function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}, fd3 = false): ChildProcess {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    // Its own process group, so that ending it ends whatever it started (npx, vite, tsx).
    detached: true,
    stdio: [
      'ignore',
      process.env.WEBKIT_SMOKE_VERBOSE ? 'inherit' : 'ignore',
      'inherit',
      ...(fd3 ? ['pipe' as const] : []),
    ],
  });
  started.push(child);
  return child;
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Ends every started process group: politely, then for good after a few seconds. */
export async function stopAll(): Promise<void> {
  const alive = started.splice(0).filter(running);
  for (const child of alive) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (alive.some(running) && Date.now() < deadline) await sleep(100);
  for (const child of alive) signalGroup(child, 'SIGKILL');
}

/** Last resort when the runner itself is leaving. */
export function killAllNow(): void {
  for (const child of started) signalGroup(child, 'SIGKILL');
}

async function waitForUrl(url: string, child: ChildProcess, what: string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (!running(child)) throw new Error(`${what} ended before it answered`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`${what} did not answer at ${url} within ${ms / 1000} s`);
}

function finished(child: ChildProcess, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${what} failed (exit ${code})`)),
    );
  });
}

export async function startStandIn(port: number, appOrigin: string): Promise<void> {
  const child = start('npx', ['tsx', 'sim/server/main.ts', '--port', String(port)], {
    STANDIN_APP_ORIGIN: appOrigin,
  });
  await waitForUrl(`http://localhost:${port}/__standin/health`, child, 'the stand-in', 60_000);
}

/** Builds the end-to-end app against the stand-in and serves it, as the Chromium suite does. */
export const appOutDir = (port: number) => `dist-e2e/webkit-${port}`;

export async function buildAndServeApp(port: number, standInRoot: string): Promise<void> {
  const env = Object.fromEntries(
    ['SERVER', 'UPLOAD', 'UPDATE', 'WEB'].flatMap((k) => [
      [`VITE_PRODUCT_${k}_ROOT`, standInRoot],
      [`VITE_TEST_${k}_ROOT`, standInRoot],
    ]),
  );
  const outDir = appOutDir(port);
  await finished(
    start(
      'npx',
      ['vite', 'build', '--bypass-lock', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn'],
      env,
    ),
    'the build',
  );
  const preview = start(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
    ],
    env,
  );
  await waitForUrl(`http://localhost:${port}/`, preview, 'the app server', 60_000);
}

/** A virtual X display of its own (the server picks a free number); phone size at twice the scale fits. */
export async function startDisplay(): Promise<string> {
  // -noreset: a server resetting after its last client refuses the next browser for a moment.
  const xvfb = start(
    'Xvfb',
    ['-displayfd', '3', '-noreset', '-screen', '0', '1280x2000x24', '-nolisten', 'tcp'],
    {},
    true,
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb named no display within 20 s')), 20_000);
    xvfb.once('exit', () => reject(new Error('Xvfb ended at start')));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
  });
  return `:${number}`;
}

function miniBrowser(): string {
  const given = process.env.WEBKIT_MINIBROWSER;
  if (given) return given;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const dirs = existsSync(lib) ? readdirSync(lib) : [];
    for (const dir of [...dirs.map((d) => `${lib}/${d}`), lib]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = `${dir}/${api}/MiniBrowser`;
        if (existsSync(path)) return path;
      }
    }
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver or set WEBKIT_MINIBROWSER');
}

export interface Driver {
  port: number;
  browser: string;
}

/** WebKitWebDriver on the display; GDK_SCALE=2 gives the pages a pixel ratio of 2. */
export async function startDriver(port: number, display: string): Promise<Driver> {
  const browser = miniBrowser();
  const child = start('WebKitWebDriver', [`--port=${port}`], { DISPLAY: display, GDK_SCALE: '2' });
  await waitForUrl(`http://127.0.0.1:${port}/status`, child, 'WebKitWebDriver', 30_000);
  return { port, browser };
}
