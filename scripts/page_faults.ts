// End-to-end builds only: a first script that notes every uncaught error, unhandled rejection and
// console.error line in sessionStorage (kept across reloads), for runs whose driver cannot listen
// to the page itself.
import type { Plugin } from 'vite';

export const PAGE_FAULTS_KEY = '__pageFaults';
/** Set on the window once the listeners are in place. */
export const PAGE_FAULTS_READY = '__pageFaultsReady';
const FILE = 'page-faults.js';

const recorder = (breakStart: boolean) => `(function () {
  var KEY = ${JSON.stringify(PAGE_FAULTS_KEY)};
  function describe(value) {
    var text = String(value);
    // WebKit's stack leaves out the message.
    if (value && value.stack && String(value.stack).indexOf(text) < 0) text += '\\n' + value.stack;
    else if (value && typeof value === 'object' && text === '[object Object]') {
      try { text = JSON.stringify(value); } catch (e) {}
    }
    return text;
  }
  function note(kind, text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push(kind + ': ' + text);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch (e) {}
  }
  window.addEventListener('error', function (event) { note('uncaught error', describe(event.error || event.message)); });
  window.addEventListener('unhandledrejection', function (event) { note('unhandled rejection', describe(event.reason)); });
  var consoleError = console.error;
  console.error = function () {
    note('console.error', Array.prototype.map.call(arguments, describe).join(' '));
    return consoleError.apply(console, arguments);
  };
  window[${JSON.stringify(PAGE_FAULTS_READY)}] = true;
${breakStart ? "  window.addEventListener('DOMContentLoaded', function () { throw new Error('deliberately broken start'); });\n" : ''}})();
`;

/**
 * The head of `export function <name>(…) {` in a module of src/, after which a planted rejection
 * goes as the body's first statement, so that it fires each time that component renders.
 */
const componentHead = (name: string) => new RegExp(`export function ${name}\\([^)]*\\)[^{;]*\\{`);

/**
 * E2E_BREAK_START=1 builds a page that throws at start, and E2E_PLANT_REJECTION=<component> one whose
 * component of that name leaves a rejection unhandled each time it renders: to see a run catch them.
 */
export function pageFaultsPlugin(): Plugin {
  let active = false;
  const plant = process.env.E2E_PLANT_REJECTION;
  let planted = false;
  return {
    name: 'vardo-page-faults',
    apply: 'build',
    configResolved(config) {
      active = config.mode === 'e2e';
    },
    transform(code, id) {
      if (!active || !plant || !/[\\/]src[\\/].+\.tsx$/.test(id)) return null;
      const head = componentHead(plant).exec(code);
      if (!head) return null;
      planted = true;
      const at = head.index + head[0].length;
      const rejection = `void Promise.reject(new Error(${JSON.stringify(`planted in ${plant}`)}));`;
      return { code: code.slice(0, at) + rejection + code.slice(at), map: null };
    },
    buildEnd() {
      if (active && plant && !planted) this.error(`E2E_PLANT_REJECTION: no component ${plant} in src/`);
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
