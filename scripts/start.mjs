// `npm start`: the development API and the Vite dev server side by side; the app at
// http://localhost:5173 (PORT changes it) talks to the API through Vite's proxy.
import { spawn } from 'node:child_process';

const env = { ...process.env, DEVSERVER_PORT: process.env.DEVSERVER_PORT || '8881', TZ: process.env.TZ || 'Asia/Shanghai' };
const children = [
  spawn('node', ['devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];
const stop = () => { children.forEach((c) => c.kill('SIGTERM')); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
