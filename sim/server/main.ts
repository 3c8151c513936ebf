// Starts the platform stand-in: `npx tsx sim/server/main.ts [--port N]`.
import { buildApp } from './app';
import { loadSettings } from './settings';

/**
 * Reads the settings, builds the app around them and starts listening before any demo log-in is
 * printed, so the printed list appears only once the server is up. The port comes from the
 * argument after the flag: `--port 4000` yields { port: 4000 }, and without the flag no override
 * is passed.
 */
const portArg = process.argv.indexOf('--port');
const settings = loadSettings(portArg > 0 ? { port: Number(process.argv[portArg + 1]) } : {});
const app = await buildApp({ settings });
await app.listen({ port: settings.port, host: settings.host });

const root = `http://localhost:${settings.port}/`;
console.log(`platform stand-in on ${root}  (control: ${root}__standin/)`);
console.log('demo log-in (password or SMS code, company RECYCLER):');
console.log(`  every permission   phone ${settings.demoPhone}   password ${settings.demoPassword}`);
console.log(`  tab 首页 only       phone ${settings.limitedPhone}   password ${settings.demoPassword}`);
console.log(`  empty menu tree    phone ${settings.noMenuPhone}   password ${settings.demoPassword}`);
console.log(`  one site           phone ${settings.oneSitePhone}   password ${settings.demoPassword}`);
console.log(`  three sites        phone ${settings.threeSitePhone}   password ${settings.demoPassword}`);
console.log(`  not signed         phone ${settings.unsignedPhone}   password ${settings.demoPassword}`);
console.log(`  首页+出库, 资金管理  phone ${settings.partialPhone}   password ${settings.demoPassword}`);
console.log(`  SMS code ${settings.smsCode} (after "获取验证码")   payment password ${settings.payPassword}`);

// Both signals close the Fastify app first and exit with code 0 only when that has finished.
// `void` drops the promise because a signal listener has nobody to await it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
