import type { SqlDriver, SqlStatement } from '../../dao/sql_driver';
import { StorageUnavailable, type DatabaseOpener } from '../database_opener';
import { WebSqlDriver, type WorkerPort } from './web_sql_driver';
import type { AheadRequest, WorkerReply } from './worker_protocol';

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

/**
 * Follows the worker as it takes the file: only one tab can hold it, so a second tab hears
 * `blocked` at once and opens as soon as the first one is gone. Listening starts before the
 * first ping, which brings the notices the worker kept until then.
 */
function opened(worker: Worker, onBlocked: () => void, onLocked?: () => void): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const onNotice = ({ data }: MessageEvent<WorkerReply>) => {
      if ('blocked' in data) onBlocked();
      else if ('locked' in data) onLocked?.();
      else if ('ready' in data) {
        worker.removeEventListener('message', onNotice);
        if (data.error) reject(new StorageUnavailable(data.problem ?? 'failed', data.error));
        else resolve(worker);
      }
    };
    worker.addEventListener('message', onNotice);
    worker.addEventListener('error', (e) =>
      reject(new StorageUnavailable('failed', `database worker: ${e.message}`)),
    );
  });
}

export class WebDatabaseOpener implements DatabaseOpener {
  async open(
    onBlocked: () => void,
    onLocked?: () => void,
    readsAhead: readonly SqlStatement[] = [],
  ): Promise<SqlDriver> {
    // Private modes and some embedded views offer no file system to the page at all.
    if (typeof navigator.storage?.getDirectory !== 'function') {
      throw new StorageUnavailable('unsupported', 'no origin-private file system');
    }
    // The worker loads SQLite at once; it touches the file only once it holds the lock.
    const worker = startWorker();
    if (readsAhead.length > 0) worker.postMessage({ ahead: readsAhead } satisfies AheadRequest);
    const open = opened(worker, onBlocked, onLocked);
    // Heard below, once the script is known to run.
    open.catch(() => undefined);
    try {
      // A worker that cannot load is told at once, also while another tab holds the file.
      await loaded(worker);
      return new WebSqlDriver((await open) as unknown as WorkerPort);
    } catch (e) {
      worker.terminate();
      throw e;
    }
  }
}
