// npm run server: builds the account service and runs it alone (SERVER_PORT, default PORT + 2).
// Keys come from the environment, else from this checkout's .env.local (written when missing);
// hosts default to devcloud at CLOUD_PORT (default PORT + 1), as npm start runs it.
import { checkoutKeys, hostEnv, withoutSecrets } from './cloud_env.mjs';
import { runAll, serverBuildArgs, serverEntry, superviseAll } from './children.mjs';

const port = process.env.PORT || '5173';
const cloudPort = process.env.CLOUD_PORT || String(Number(port) + 1);
const serverPort = process.env.SERVER_PORT || String(Number(port) + 2);
const cloudUrl = process.env.DEVCLOUD_PUBLIC_URL || `http://127.0.0.1:${cloudPort}`;
const env = {
  ...checkoutKeys(),
  ...hostEnv(cloudUrl, { serverUrl: `http://127.0.0.1:${serverPort}`, appPort: port }),
  SERVER_PORT: serverPort,
  ...process.env,
};

await runAll('npm run server', [
  { name: "the account service's build", args: serverBuildArgs(), env: withoutSecrets(env) },
]);
superviseAll('npm run server', [{ name: 'the account service', args: [serverEntry()], env }]);
