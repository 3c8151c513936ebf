import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import './global.css';

async function main(): Promise<void> {
  // The simulated host must be in place before the bridge reads the host's declaration.
  if (import.meta.env.VITE_SIM_HOST === '1') {
    await import('../sim/host/install');
    const demo = new URLSearchParams(location.search).get('demo');
    if (demo) {
      // Development and test builds only: `?demo=<name>` shows src/dev/<name>.tsx on its own.
      const pages = import.meta.glob<{ default: ComponentType }>('./dev/*.tsx');
      const load = pages[`./dev/${demo}.tsx`];
      if (load) {
        const { default: Demo } = await load();
        createRoot(document.getElementById('root')!).render(<Demo />);
        return;
      }
    }
  }
  const { UrlPool, ServerEnv } = await import('./http/url_pool');
  UrlPool.env = ServerEnv.Product;
  const { MyApp } = await import('./vardo_app');
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
