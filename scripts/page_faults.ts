// End-to-end builds only: a first script that notes every uncaught error and unhandled rejection in
// sessionStorage (kept across reloads), for runs whose driver cannot listen to the page itself.
import type { Plugin } from 'vite';

export const PAGE_FAULTS_KEY = '__pageFaults';
/** Set on the window once the listeners are in place. */
export const PAGE_FAULTS_READY = '__pageFaultsReady';
const FILE = 'page-faults.js';

const recorder = (breakStart: boolean) => `(function () {
  var KEY = ${JSON.stringify(PAGE_FAULTS_KEY)};
  function note(kind, value) {
    var text = String(value);
    // WebKit's stack leaves out the message.
    if (value && value.stack && String(value.stack).indexOf(text) < 0) text += '\\n' + value.stack;
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push(kind + ': ' + text);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch (e) {}
  }
  window.addEventListener('error', function (event) { note('uncaught error', event.error || event.message); });
  window.addEventListener('unhandledrejection', function (event) { note('unhandled rejection', event.reason); });
  window[${JSON.stringify(PAGE_FAULTS_READY)}] = true;
${breakStart ? "  window.addEventListener('DOMContentLoaded', function () { throw new Error('deliberately broken start'); });\n" : ''}})();
`;

/** E2E_BREAK_START=1 builds a page that throws at start, to see a run catch it. */
export function pageFaultsPlugin(): Plugin {
  let active = false;
  return {
    name: 'vardo-page-faults',
    apply: 'build',
    configResolved(config) {
      active = config.mode === 'e2e';
    },
    transformIndexHtml() {
      return active ? [{ tag: 'script', attrs: { src: `/${FILE}` }, injectTo: 'head' }] : [];
    },
    generateBundle() {
      if (active)
        this.emitFile({
          type: 'asset',
          fileName: FILE,
          source: recorder(process.env.E2E_BREAK_START === '1'),
        });
    },
  };
}
