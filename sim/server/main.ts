// Platform stand-in entry: replaced by the full server.
import Fastify from 'fastify';

const portArg = process.argv.indexOf('--port');
const port = Number(portArg > 0 ? process.argv[portArg + 1] : (process.env.STANDIN_PORT ?? 4010));
const app = Fastify();
app.get('/__standin/health', async () => ({ ok: true }));
await app.listen({ port, host: '127.0.0.1' });
console.log(`platform stand-in on http://localhost:${port}/`);
