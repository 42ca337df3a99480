/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DATABASE_NAME } from '../../dao/schema';
import type { SqlStatement } from '../../dao/sql_driver';
import { SqliteWorkerCore } from './sqlite_worker_core';
import type { StorageProblem } from '../database_opener';
import { POOL_DIR, storeFileCheck } from './store_file_check';
import {
  DATABASE_LOCK,
  type AheadRequest,
  type PingRequest,
  type WorkerReply,
  type WorkerRequest,
} from './worker_protocol';

// The dedicated worker that owns the database file in the origin-private file system.
const scope = self as unknown as DedicatedWorkerGlobalScope;
// A backup file goes back as bytes that move, not copied, to the page.
const reply = (r: WorkerReply) =>
  scope.postMessage(
    r,
    'ok' in r && r.ok && r.result instanceof Uint8Array ? [r.result.buffer] : [],
  );

/** Files the pool keeps: the database, its journal and room for SQLite's temporary files. */
const POOL_FILES = 6;

// SQLite compiles as soon as the worker starts, while the tab may still wait for the lock.
const compiled = sqlite3InitModule();

/** What kept the file from opening, told apart by what the browser offers and says. */
function problemOf(e: unknown): StorageProblem {
  const name = e instanceof Error ? e.name : '';
  if (!hasFileStorage() || name === 'SecurityError' || name === 'NotSupportedError') {
    return 'unsupported';
  }
  // Another tab still holds the access handles.
  if (name === 'NoModificationAllowedError' || /access handle/i.test(String(e))) return 'busy';
  return 'failed';
}

function hasFileStorage(): boolean {
  return (
    typeof scope.navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function'
  );
}

interface OpenStore {
  core: SqliteWorkerCore;
  /** Whether the database's file is still in the file system. */
  fileIsThere: () => Promise<boolean>;
}

async function openCore(): Promise<OpenStore> {
  if (!hasFileStorage()) throw new Error('no file storage with sync access handles');
  const sqlite3 = await compiled;
  // A tab that just closed may still hold the file handles for a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      // A failed start must never delete the pool: that would wipe the user's data.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'penwick-sahpool',
        directory: POOL_DIR,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      // The pool is filled only when it is empty: a first start closed while it was being made
      // leaves too few files, and without one for the journal no write could ever run.
      await pool.reserveMinimumCapacity(POOL_FILES);
      const db = new pool.OpfsSAHPoolDb(`/${DATABASE_NAME}`);
      // A year's statistics read a third of the table: kept in memory, the next look at them
      // does not read the file again. (Negative: in KiB.)
      db.exec('PRAGMA cache_size = -32768');
      return {
        core: new SqliteWorkerCore(sqlite3, db),
        fileIsThere: await storeFileCheck(`/${DATABASE_NAME}`),
      };
    } catch (e) {
      if (attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

let ready: Promise<OpenStore> | null = null;
/** Reads the page sent ahead while the file was not open yet. */
let readsAhead: readonly SqlStatement[] = [];
/** Set once a write found its file gone: no later write runs on the orphaned file. */
let wiped = false;
let replies: Promise<unknown> = Promise.resolve();

/** Replies leave in the order of the requests, a write's only once its file was found. */
const answer = (r: WorkerReply | Promise<WorkerReply>) => {
  replies = replies.then(() => r).then(reply);
};

const isWrite = (req: WorkerRequest) =>
  req.op === 'run' || req.op === 'batch' || req.op === 'restoreBackup';

const wipedReply = (id: number): WorkerReply => ({
  id,
  ok: false,
  error: 'store wiped: the database file is gone',
  wiped: true,
});

/**
 * Runs the request at once, in arrival order. A write is told a success only when the file it
 * went to is still there afterwards: otherwise the browser deleted the store under the app.
 */
function handle(store: OpenStore, req: WorkerRequest): WorkerReply | Promise<WorkerReply> {
  if (!isWrite(req)) return store.core.handle(req);
  if (wiped) return wipedReply(req.id);
  const r = store.core.handle(req);
  if (!('ok' in r) || !r.ok) return r;
  return store.fileIsThere().then((there) => {
    if (there) return r;
    wiped = true;
    return wipedReply(req.id);
  });
}

// Notices wait until the page listens: the first HTML starts the worker before the app's code
// has arrived to hear them.
let pageListens = false;
const kept: WorkerReply[] = [];
const notify = (r: WorkerReply) => (pageListens ? reply(r) : kept.push(r));

const notReady = (e: unknown, problem: StorageProblem) =>
  notify({ id: 0, ready: true, error: String(e), problem });

function open(): Promise<never> {
  ready ??= openCore();
  ready.then(
    (store) => {
      store.core.readAhead(readsAhead);
      readsAhead = [];
      notify({ id: 0, ready: true });
    },
    (e: unknown) => notReady(e, problemOf(e)),
  );
  // The lock is held for as long as the worker lives; the page ends it to let go.
  return new Promise<never>(() => undefined);
}

/**
 * The worker takes the tab's lock on the file itself and opens it the moment it holds the lock,
 * with no turn of the page's thread in between: that thread is busy loading the views.
 */
function takeTheFile(): void {
  const locks = scope.navigator.locks as LockManager | undefined;
  if (!locks) {
    void open();
    return;
  }
  locks
    .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) {
        notify({ id: 0, locked: true });
        return open();
      }
      notify({ id: 0, blocked: true });
      locks
        .request(DATABASE_LOCK, () => {
          notify({ id: 0, locked: true });
          return open();
        })
        .catch((e: unknown) => notReady(e, 'failed'));
      return undefined;
    })
    .catch((e: unknown) => notReady(e, 'failed'));
}

takeTheFile();

scope.onmessage = (event: MessageEvent<WorkerRequest | PingRequest | AheadRequest>) => {
  const req = event.data;
  if ('ahead' in req) {
    // In line with the requests: none that came before waits for these.
    if (ready)
      void ready.then(
        (store) => store.core.readAhead(req.ahead),
        () => undefined,
      );
    else readsAhead = req.ahead;
    return;
  }
  if ('ping' in req) {
    pageListens = true;
    reply({ id: 0, alive: true });
    kept.splice(0).forEach(reply);
    return;
  }
  const failed = (e: unknown): WorkerReply => ({ id: req.id, ok: false, error: String(e) });
  answer(
    ready ? ready.then((store) => handle(store, req)).catch(failed) : failed('database not opened'),
  );
};
