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
const { checkoutKeys, hostEnv, withoutSecrets } = await import('./cloud_env.mjs');
const { appBuildArgs, runAll, serverBuildArgs, serverEntry, superviseAll } =
  await import('./children.mjs');

const port = process.env.PORT || '5173';
const cloudPort = process.env.CLOUD_PORT || String(Number(port) + 1);
const serverPort = process.env.SERVER_PORT || String(Number(port) + 2);
const cloudUrl = process.env.DEVCLOUD_PUBLIC_URL || `http://127.0.0.1:${cloudPort}`;
const serverUrl = `http://127.0.0.1:${serverPort}`;
// Made-up keys of this checkout, the same for devcloud and the service; never printed.
/** @type {Record<string, string | undefined>} */
const env = {
  ...process.env,
  ...checkoutKeys(),
  ...hostEnv(cloudUrl, { serverUrl, appPort: port }),
  PORT: port,
  CLOUD_PORT: cloudPort,
  SERVER_PORT: serverPort,
};
// The app is built from public values only: Vite writes VITE_ values into the bundle.
const publicEnv = withoutSecrets(env);
// devcloud checks the outside services' keys; the sessions' key is the service's alone.
const cloudEnv = { ...env };
delete cloudEnv.SESSION_SECRET;

await runAll('npm start', [
  { name: "the app's build", args: appBuildArgs(), env: publicEnv },
  { name: "the account service's build", args: serverBuildArgs(), env: publicEnv },
]);

superviseAll('npm start', [
  { name: 'devcloud', args: ['devcloud/main.mjs'], env: cloudEnv },
  { name: 'the account service', args: [serverEntry()], env },
  {
    name: "the app's server",
    args: ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--strictPort', '--host'],
    env: publicEnv,
  },
]);
console.log(
  `Penwick: http://localhost:${port} (open it in a phone-sized window); ` +
    `devcloud ${cloudUrl}, account service ${serverUrl}`,
);
