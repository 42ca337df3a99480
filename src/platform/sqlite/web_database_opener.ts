import type { SqlDriver } from '../../dao/sql_driver';
import { StorageUnavailable, type DatabaseOpener } from '../database_opener';
import { WebSqlDriver, type WorkerPort } from './web_sql_driver';
import type { WorkerReply } from './worker_protocol';

const LOCK_NAME = 'penwick-database';

/**
 * Only one tab can hold the database file. A Web Lock tells a second tab at once that it must
 * wait, and hands the file over as soon as the first tab is gone.
 */
function acquireLock(onBlocked: () => void): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  const holdForever = () => new Promise<never>(() => undefined);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve();
          return holdForever();
        }
        onBlocked();
        navigator.locks
          .request(LOCK_NAME, () => {
            resolve();
            return holdForever();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

/** Set by the first HTML of a build: the worker it started before the app had loaded. */
const EARLY_WORKER = '__penwickDatabaseWorker';

/** What the first HTML noted of its worker before the app listened: why its script failed. */
type EarlyWorker = Worker & { loadError?: string };

/** Time for the worker's script to arrive; beyond it the app's files are taken as not there. */
const LOAD_TIMEOUT_MS = 20_000;

function startWorker(): EarlyWorker {
  const early = (window as unknown as Record<string, EarlyWorker | undefined>)[EARLY_WORKER];
  if (early) {
    // Taken once: a retry after a failure starts a fresh one.
    delete (window as unknown as Record<string, unknown>)[EARLY_WORKER];
    return early;
  }
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Settles once the worker's script runs, or fails when it could not load (the browser tells by
 * an error event, also for a module it imports) or says nothing in time: without the check a
 * missing file of the build would leave the start spinning for ever.
 */
function loaded(worker: EarlyWorker, timeoutMs = LOAD_TIMEOUT_MS): Promise<void> {
  const unloaded = (why: string) => new StorageUnavailable('unloaded', `database worker: ${why}`);
  if (worker.loadError != null) return Promise.reject(unloaded(worker.loadError));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(unloaded('no answer in time')), timeoutMs);
    const onMessage = ({ data }: MessageEvent<WorkerReply>) => {
      if ('alive' in data) done();
    };
    const onError = (e: Event) =>
      done(unloaded(e instanceof ErrorEvent && e.message ? e.message : 'script failed to load'));
    function done(failure?: StorageUnavailable) {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      if (failure) reject(failure);
      else resolve();
    }
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    // Held until the script runs, then answered at once.
    worker.postMessage({ ping: true });
  });
}

/** Lets the worker take the file and waits until it has opened it. */
function openIn(worker: Worker): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const onReady = ({ data }: MessageEvent<WorkerReply>) => {
      if (!('ready' in data)) return;
      worker.removeEventListener('message', onReady);
      if (data.error) reject(new StorageUnavailable(data.problem ?? 'failed', data.error));
      else resolve(worker);
    };
    worker.addEventListener('message', onReady);
    worker.addEventListener('error', (e) =>
      reject(new StorageUnavailable('failed', `database worker: ${e.message}`)),
    );
    worker.postMessage({ open: true });
  });
}

export class WebDatabaseOpener implements DatabaseOpener {
  async open(onBlocked: () => void, onLocked?: () => void): Promise<SqlDriver> {
    // Private modes and some embedded views offer no file system to the page at all.
    if (typeof navigator.storage?.getDirectory !== 'function') {
      throw new StorageUnavailable('unsupported', 'no origin-private file system');
    }
    // The worker starts loading SQLite at once; it touches the file only after the lock.
    const worker = startWorker();
    const alive = loaded(worker);
    try {
      // A worker that cannot load is told at once, also while another tab holds the file.
      const lock = acquireLock(onBlocked);
      await Promise.race([lock, alive.then(() => lock)]);
      await alive;
      onLocked?.();
      return new WebSqlDriver((await openIn(worker)) as unknown as WorkerPort);
    } catch (e) {
      worker.terminate();
      throw e;
    }
  }
}
