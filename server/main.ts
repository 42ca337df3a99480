// Starts the account service from the environment; stops cleanly on SIGINT / SIGTERM.
import { buildServer } from './app';
import { SettingsError, readSettings } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(`account service not started: ${e.problems.join('; ')}`);
    process.exit(1);
  }
  const app = buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`account service: http://${host}:${port}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  // The name and code only: a message may carry an address or a value.
  const { name = 'Error', code = '' } = (e ?? {}) as NodeJS.ErrnoException;
  console.error(`account service failed: ${name} ${code}`.trim());
  process.exit(1);
});
