// npm start: install what is missing, start the local cloud server, build against it and serve
// the app (PORT moves it from 5173, CLOUD_PORT the cloud server from PORT + 1).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args, env = process.env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (
  !existsSync('node_modules/.package-lock.json') ||
  !existsSync('node_modules/better-sqlite3/build')
) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
const { checkoutKeys, hostEnv } = await import('./cloud_env.mjs');

const port = process.env.PORT || '5173';
const cloudPort = process.env.CLOUD_PORT || String(Number(port) + 1);
const cloudUrl = process.env.DEVCLOUD_PUBLIC_URL || `http://127.0.0.1:${cloudPort}`;
// Made-up keys of this checkout, the same for the server and the build; never printed.
const env = { ...process.env, ...checkoutKeys(), ...hostEnv(cloudUrl), CLOUD_PORT: cloudPort };

const children = [];
const stopAll = (signal = 'SIGTERM') =>
  children.forEach((c) => c.exitCode == null && c.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll(signal);
    process.exit(0);
  });
}

const cloud = spawn(process.execPath, ['devcloud/main.mjs'], { stdio: 'inherit', env });
children.push(cloud);
cloud.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});

run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], env);

console.log(`Penwick: http://localhost:${port} (open it in a phone-sized window)`);
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--strictPort', '--host'],
  { stdio: 'inherit', env },
);
children.push(server);
server.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
