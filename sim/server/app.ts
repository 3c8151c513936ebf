// __PLATFORM_STANDIN__: the platform stand-in (API server, file service, version list,
// agreement and report pages, media) for development and tests. Never shipped.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  FaultTable,
  RequestLog,
  normalizePath,
  playFault,
  playFaultOnReply,
  playsOnReply,
  type FaultSpec,
} from './control';
import { STANDIN_MARKER, type Standin } from './context';
import { Refusal, refused } from './envelope';
import { parseJsonText, toJsonText } from './json';
import { registerRoutes } from './routes/index';
import { type StandinSettings, loadSettings } from './settings';
import { DEFAULT_SEED_FILE, StandinState } from './state';

export interface BuildOptions {
  settings?: Partial<StandinSettings>;
  seedFile?: string | URL;
  logger?: boolean;
}

const LOCALHOST_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const CONTROL_PREFIX = '__standin/';
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

function isAllowedOrigin(origin: string, settings: StandinSettings): boolean {
  return LOCALHOST_ORIGIN.test(origin) || settings.appOrigins.includes(origin);
}

function logRequest(standin: Standin, request: FastifyRequest, path: string): void {
  standin.requests.record({
    method: request.method,
    path,
    url: request.url,
    query: request.query,
    headers: { ...request.headers },
    body: request.isMultipart() ? null : (request.body ?? null),
    at: Date.now(),
  });
}

export { STANDIN_MARKER };

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(options.settings);
  const state = new StandinState(settings, options.seedFile ?? DEFAULT_SEED_FILE);
  const faults = new FaultTable();
  const requests = new RequestLog();
  const standin: Standin = {
    settings,
    state,
    faults,
    requests,
    reset() {
      state.reset();
      faults.clear();
      requests.clear();
    },
  };

  // Closing ends held connections too (a request paused by a "timeout" fault).
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_UPLOAD_BYTES,
    forceCloseConnections: true,
  });
  app.decorate('standin', standin);
  app.decorateRequest('account', null);

  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || isAllowedOrigin(origin, settings)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['uuid', 'OS', 'Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Length'],
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  // Decimals in request bodies (and in control writes) keep their point, like the seed.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJsonText(text));
    } catch (error) {
      const failure = error as Error & { statusCode?: number };
      failure.statusCode = 400;
      done(failure, undefined);
    }
  });
  app.setReplySerializer((payload) => toJsonText(payload));

  // Every call but the control endpoints is logged, then meets its injected fault if one waits;
  // a fault on the reply lets the handler carry the request out first.
  const onReply = new WeakMap<FastifyRequest, FaultSpec>();
  app.addHook('preValidation', async (request, reply) => {
    const path = normalizePath(request.url);
    if (path.startsWith(CONTROL_PREFIX)) return;
    logRequest(standin, request, path);
    const fault = faults.take(path);
    if (fault && playsOnReply(fault)) onReply.set(request, fault);
    else if (fault && (await playFault(fault, request, reply, settings.timeoutDelayMs))) return reply;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = onReply.get(request);
    if (fault) await playFaultOnReply(fault, request, reply, payload, settings.timeoutDelayMs);
    return payload;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message, error.status));
    const failure = error as { statusCode?: number; message?: string; stack?: string };
    const status = failure.statusCode ?? 500;
    // A fault in a route module should be seen by whoever runs the stand-in.
    if (status >= 500)
      console.error(`stand-in: ${request.method} ${normalizePath(request.url)} failed\n${failure.stack}`);
    return reply.code(status).send({ status, message: failure.message ?? 'error' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ status: 404, message: `接口不存在: ${normalizePath(request.url)}` }),
  );

  await registerRoutes(app);
  return app;
}
