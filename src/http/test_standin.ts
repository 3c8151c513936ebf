// Test support: the platform stand-in in a child process on a free port, driven over HTTP like
// the real platform. (Its modules cannot be bundled into a jsdom test, so it runs beside it.)
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface StandinSettings {
  demoPhone: string;
  demoPassword: string;
  smsCode: string;
  payPassword: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface RunningStandin {
  /** Root address, ending in "/". */
  root: string;
  settings: StandinSettings;
  reset(): Promise<void>;
  fault(spec: {
    path: string;
    kind: string;
    count?: number;
    message?: string;
    delayMs?: number;
    body?: string;
  }): Promise<void>;
  requests(path: string): Promise<LoggedRequest[]>;
  patchState(changes: Record<string, unknown>): Promise<void>;
  /** A fresh session token of the demo account, as the log-in reply gives it. */
  logIn(): Promise<{ token: string; companyId: string }>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed over only in
 * the close callback, when the port has been released for the child to bind.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Settles on whichever comes first: the start line in the output, the child's exit, or 20 seconds.
 * Later calls to resolve or reject have no effect, so an exit after a successful start changes
 * nothing here.
 */
function waitForStart(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 20000);
    const onData = (chunk: Buffer) => {
      // Chunks are gathered because the start line may arrive split over two of them; the gathered
      // text also goes into the error messages.
      output += chunk.toString();
      if (output.includes('platform stand-in on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    // Both pipes go on being read after the start; a child whose piped output nobody reads can
    // block once the pipe is full.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited (${code}):\n${output}`));
    });
  });
}

export async function startStandin(): Promise<RunningStandin> {
  const port = await freePort();
  // The script path is relative to the working directory, so tests have to run from the project
  // root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/server/main.ts', '--port', String(port)], {
    cwd: process.cwd(),
    env: { ...process.env, STANDIN_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await waitForStart(child);
  const root = `http://127.0.0.1:${port}/`;

  // Node's own fetch: the stand-in's control endpoints are no part of the application's traffic.
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(root + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves on HTTP error statuses as well, so they are turned into a rejection here,
    // with the reply text in the message.
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${await response.text()}`);
    return response.json();
  };
  const settings = (await call('GET', '__standin/settings')) as StandinSettings;

  return {
    root,
    settings,
    reset: async () => void (await call('POST', '__standin/reset', {})),
    fault: async (spec) => void (await call('POST', '__standin/faults', spec)),
    requests: async (path) =>
      (
        (await call('GET', `__standin/requests?path=${encodeURIComponent(path)}`)) as {
          requests: LoggedRequest[];
        }
      ).requests,
    patchState: async (changes) => void (await call('PATCH', '__standin/state', changes)),
    logIn: async () => {
      const reply = (await call('POST', 'vyx-vardo-mall-web/company/login', {
        loginname: settings.demoPhone,
        password: settings.demoPassword,
        companyType: 'RECYCLER',
      })) as { data: { token: string; companyId: string } };
      return { token: reply.data.token, companyId: String(reply.data.companyId) };
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // After an exit the event does not come again, so waiting for it would hang. For the same
        // reason the listener is attached before the signal is sent.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
