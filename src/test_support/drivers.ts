/*
 * Offers both SQL drivers in one list, so the same tests can run on each. The web driver talks to
 * the worker's core through an object that plays the worker's port.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NodeSqlDriver } from '../dao/node_sql_driver';
import type { SqlDriver } from '../dao/sql_driver';
import { SqliteWorkerCore } from '../platform/sqlite/sqlite_worker_core';
import { WebSqlDriver, type WorkerPort } from '../platform/sqlite/web_sql_driver';
import type { WorkerReply } from '../platform/sqlite/worker_protocol';

/**
 * Keeps the promise, so concurrent first calls share one initialisation.
 */
let wasm: Promise<Sqlite3Static> | null = null;

/** The browser's driver and worker code over an in-memory wasm database, replies asynchronous. */
async function webDriver(): Promise<SqlDriver> {
  const sqlite3 = await (wasm ??= sqlite3InitModule());
  const core = new SqliteWorkerCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  const port: WorkerPort = {
    onmessage: null,
    // Copies both ways, as a real `postMessage` does, so neither side can alter the other's
    // objects.
    postMessage(req) {
      const reply: WorkerReply = core.handle(structuredClone(req));
      setTimeout(() => port.onmessage?.({ data: structuredClone(reply) }), 0);
    },
  };
  return new WebSqlDriver(port);
}

export const DRIVERS: [string, () => Promise<SqlDriver>][] = [
  ['node driver', async () => new NodeSqlDriver()],
  ['web driver', webDriver],
];
