// npm start: install what is missing, build, and serve the app (PORT moves it from 5173).
import { spawnSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (
  !existsSync('node_modules/.package-lock.json') ||
  !existsSync('node_modules/better-sqlite3/build')
) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
// Build settings of a developer's machine: made-up values, never the real ones, kept out of git.
if (!existsSync('.env.local')) {
  const hex = (n) => randomBytes(n).toString('hex');
  writeFileSync('.env.local', `VITE_STORE_ID=dev.penwick.${hex(4)}\n`);
}
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);

const port = process.env.PORT || '5173';
console.log(`Penwick: http://localhost:${port} (open it in a phone-sized window)`);
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--strictPort', '--host'],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
