import { createRoot } from 'react-dom/client';

async function main(): Promise<void> {
  // The simulated host must be in place before the bridge reads the host's declaration.
  if (import.meta.env.VITE_SIM_HOST === '1') {
    await import('../sim/host/install');
  }
  createRoot(document.getElementById('root')!).render(<div data-testid="placeholder">栎启通服务商</div>);
}

void main();
