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

function startWorker(): Worker {
  const early = (window as unknown as Record<string, Worker | undefined>)[EARLY_WORKER];
  if (early) {
    // Taken once: a retry after a failure starts a fresh one.
    delete (window as unknown as Record<string, unknown>)[EARLY_WORKER];
    return early;
  }
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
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
    try {
      await acquireLock(onBlocked);
      onLocked?.();
      return new WebSqlDriver((await openIn(worker)) as unknown as WorkerPort);
    } catch (e) {
      worker.terminate();
      throw e;
    }
  }
}
