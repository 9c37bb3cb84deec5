// The service on its port and Vite with hot reload in front of it, proxying the service's paths.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const service = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, SERVICE_URL: `http://127.0.0.1:${port}` } });
const stop = () => {
  service.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
