// Control endpoints for tests and demos (under /__standin/): health, reset, faults,
// the request log, the settings and the state.
import type { FastifyPluginAsync } from 'fastify';
import { FAULT_KINDS, type FaultSpec } from '../control';
import { STANDIN_MARKER } from '../context';

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

export const standinRoutes: FastifyPluginAsync = async (app) => {
  const { standin } = app;

  app.get('/health', async () => ({ ok: true, marker: STANDIN_MARKER }));

  app.post('/reset', async () => {
    standin.reset();
    return { ok: true };
  });

  app.post<{ Body: FaultSpec }>('/faults', async (request) => {
    const spec = request.body;
    // Only path and kind are checked here; whatever else add() rejects is turned into a 400 by the
    // catch below.
    if (!spec || typeof spec.path !== 'string' || !FAULT_KINDS.includes(spec.kind)) {
      throw badRequest(`a fault needs a path and one of the kinds ${FAULT_KINDS.join(', ')}`);
    }
    try {
      standin.faults.add(spec);
    } catch (error) {
      throw badRequest((error as Error).message);
    }
    return { ok: true, pending: standin.faults.list() };
  });
  app.get('/faults', async () => ({ pending: standin.faults.list() }));
  app.delete('/faults', async () => {
    standin.faults.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string; limit?: string } }>('/requests', async (request) => {
    const { path, limit } = request.query;
    if (!path) throw badRequest('name the path: /__standin/requests?path=...');
    // Query values arrive as text, so "5" becomes 5; a missing or empty limit is passed on as
    // undefined.
    return { requests: standin.requests.last(path, limit ? Number(limit) : undefined) };
  });
  app.delete('/requests', async () => {
    standin.requests.clear();
    return { ok: true };
  });

  app.get('/settings', async () => standin.settings);

  app.get('/state', async () => standin.state.data);
  // Body: { "dotted.path": value, ... }, e.g. { "companies.0.payPassword": null }.
  app.patch<{ Body: Record<string, unknown> }>('/state', async (request) => {
    const changes = request.body;
    // An array also has typeof "object", and its indexes would otherwise be taken for paths such
    // as "0".
    if (!changes || typeof changes !== 'object' || Array.isArray(changes)) {
      throw badRequest('send an object of dotted paths and values');
    }
    try {
      // Paths are applied one by one in the body's order, and the first that throws ends the loop.
      for (const [path, value] of Object.entries(changes)) standin.state.setPath(path, value);
    } catch (error) {
      throw badRequest((error as Error).message);
    }
    return { ok: true };
  });
};
