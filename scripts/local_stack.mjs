// What npm start and npm run dev run beside the app: devcloud (CLOUD_PORT, default PORT + 1) and
// the account service (SERVER_PORT, default PORT + 2), with this checkout's keys and the hosts
// that follow those ports; the app itself is served on PORT (default 5173).
import { checkoutKeys, hostEnv, withoutSecrets } from './cloud_env.mjs';
import { serverEntry } from './children.mjs';

export function localStack() {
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
  // The app is built and served from public values only: Vite writes VITE_ values into the app.
  const publicEnv = withoutSecrets(env);
  // devcloud checks the outside services' keys; the sessions' key is the service's alone.
  const cloudEnv = { ...env };
  delete cloudEnv.SESSION_SECRET;
  return {
    port,
    publicEnv,
    /** The two servers beside the app, for superviseAll; the service must be built first. */
    servers: [
      { name: 'devcloud', args: ['devcloud/main.mjs'], env: cloudEnv },
      { name: 'the account service', args: [serverEntry()], env },
    ],
    /** The line that says where everything runs. */
    banner: `Penwick: http://localhost:${port} (open it in a phone-sized window); devcloud ${cloudUrl}, account service ${serverUrl}`,
  };
}
