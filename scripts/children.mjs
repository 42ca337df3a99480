// Child processes of npm start, npm run dev and npm run server: builds that must all succeed, and servers
// that live and stop together.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const VITE = 'node_modules/vite/bin/vite.js';

/** Node arguments of the app's production build (into PENWICK_OUT_DIR, default dist/). */
export const appBuildArgs = () => [VITE, 'build', '--logLevel', 'warn'];

/**
 * Node arguments of the built app's server on `port` (every address, as a phone on the network).
 * @param {string} port
 */
export const appPreviewArgs = (port) => [VITE, 'preview', '--port', port, '--strictPort', '--host'];

/**
 * Node arguments of Vite's hot-reloading server of the app's sources on `port`.
 * @param {string} port
 */
export const appDevArgs = (port) => [VITE, '--port', port, '--strictPort'];

/**
 * Node arguments of the account service's build; `outDir` moves it from server/dist/.
 * @param {string} [outDir]
 */
export const serverBuildArgs = (outDir) => [
  VITE,
  'build',
  '-c',
  'server/vite.config.ts',
  '--logLevel',
  'warn',
  ...(outDir ? ['--outDir', resolve(outDir), '--emptyOutDir'] : []),
];

/** The built service's entry in its build folder. */
export const serverEntry = (outDir = 'server/dist') => `${outDir}/main.mjs`;

/** @param {number | null} code @param {NodeJS.Signals | null} signal */
const describeExit = (code, signal) => (signal ? `signal ${signal}` : `exit code ${code}`);

/**
 * Runs the steps side by side; resolves when all succeeded. When one fails the others are
 * stopped and the process ends with a message naming it.
 * @param {string} who the command, for the messages
 * @param {{ name: string, args: string[], env: Record<string, string | undefined> }[]} steps
 */
export function runAll(who, steps) {
  const children = steps.map((s) => ({
    ...s,
    child: spawn(process.execPath, s.args, { stdio: 'inherit', env: s.env }),
  }));
  const stop = () => children.forEach(({ child }) => child.exitCode == null && child.kill());
  const onSignal = () => {
    stop();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  return Promise.all(
    children.map(
      ({ name, child }) =>
        new Promise((done) => {
          child.on('error', (e) => {
            console.error(`${who}: ${name} could not start: ${e.message}`);
            stop();
            process.exit(1);
          });
          child.on('exit', (code, signal) => {
            if (code === 0) return done(undefined);
            console.error(`${who}: ${name} failed (${describeExit(code, signal)})`);
            stop();
            process.exit(code || 1);
          });
        }),
    ),
  ).finally(() => {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  });
}

/**
 * Starts the servers and keeps them together: stopping this process (SIGINT, SIGTERM) stops
 * every one of them, and one that ends by itself stops the others, with a message naming it.
 * @param {string} who the command, for the messages
 * @param {{ name: string, args: string[], env: Record<string, string | undefined> }[]} servers
 */
export function superviseAll(who, servers) {
  let stopping = false;
  let exitCode = 0;
  const alive = new Set();
  const stopOthers = () => {
    stopping = true;
    for (const child of alive) child.kill('SIGTERM');
    // A server that ignores SIGTERM does not keep npm start from ending.
    setTimeout(() => {
      for (const child of alive) child.kill('SIGKILL');
    }, 5000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (stopping) {
        for (const child of alive) child.kill('SIGKILL');
        process.exit(exitCode || 130);
      }
      stopOthers();
    });
  }
  for (const { name, args, env } of servers) {
    const child = spawn(process.execPath, args, { stdio: 'inherit', env });
    alive.add(child);
    const ended = (/** @type {string} */ reason) => {
      if (!alive.delete(child)) return;
      if (!stopping) {
        exitCode = 1;
        const others = alive.size > 0 ? '; stopping the others' : '';
        console.error(`${who}: ${name} ${reason}${others}`);
        stopOthers();
      }
      if (alive.size === 0) process.exit(exitCode);
    };
    child.on('error', (e) => ended(`could not start: ${e.message}`));
    child.on('exit', (code, signal) => ended(`stopped (${describeExit(code, signal)})`));
  }
}
