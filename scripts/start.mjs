// npm start: install what is missing, build the app and the account service, then run the local
// cloud server (devcloud, CLOUD_PORT, default PORT + 1), the account service (SERVER_PORT,
// default PORT + 2) and the app (PORT, default 5173) together; stopping npm start stops all three.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (
  !existsSync('node_modules/.package-lock.json') ||
  !existsSync('node_modules/better-sqlite3/build')
) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const { appBuildArgs, appPreviewArgs, runAll, serverBuildArgs, superviseAll } =
  await import('./children.mjs');
const { localStack } = await import('./local_stack.mjs');

const { port, publicEnv, servers, banner } = localStack();

await runAll('npm start', [
  { name: "the app's build", args: appBuildArgs(), env: publicEnv },
  { name: "the account service's build", args: serverBuildArgs(), env: publicEnv },
]);

superviseAll('npm start', [
  ...servers,
  { name: "the app's server", args: appPreviewArgs(port), env: publicEnv },
]);
console.log(banner);
