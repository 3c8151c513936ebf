// Development start: the platform stand-in and the app (with the simulated host) side by side.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', shell: false });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

const openBrowser = process.env.DISPLAY || process.platform === 'darwin' || process.platform === 'win32';
run('npx', ['tsx', 'sim/server/main.ts']);
run('npx', ['vite', '--mode', 'development', ...(openBrowser ? ['--open'] : [])]);
process.on('SIGINT', () => children.forEach((c) => c.kill('SIGINT')));
process.on('SIGTERM', () => children.forEach((c) => c.kill('SIGTERM')));
