/*
 * Checks that `SqliteWorkerCore` hands out a result read ahead only while the database is
 * unchanged, and otherwise queries again. The tests run real SQLite in memory and send requests
 * through `handle`, as the worker does. A spy on the private `query` tells a kept result from a
 * fresh one, since the rows alone may be equal.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SqliteWorkerCore } from './sqlite_worker_core';
import type { QueryResult, WorkerRequest } from './worker_protocol';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const READ = { sql: 'SELECT * FROM Book WHERE shelf = ?1', params: [1] };

/**
 * The read has already run when this returns, so a spy set afterwards counts only later queries.
 */
function coreReadAhead() {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(
    "CREATE TABLE Book (id INTEGER PRIMARY KEY, shelf INTEGER, title TEXT); INSERT INTO Book VALUES (1, 1, 'a'), (2, 1, 'b')",
  );
  const core = new SqliteWorkerCore(sqlite3, db);
  core.readAhead([READ]);
  return core;
}

/**
 * Turns a failed reply into a throw, so an SQL mistake in a test's setup is not passed over.
 */
const ask = (core: SqliteWorkerCore, req: WorkerRequest) => {
  const reply = core.handle(req);
  if (!('ok' in reply) || !reply.ok) throw new Error(JSON.stringify(reply));
  return reply.result;
};
const read = (core: SqliteWorkerCore) =>
  ask(core, { id: 1, op: 'query', sql: READ.sql, params: READ.params }) as QueryResult;

describe('reads run ahead of the page', () => {
  it('answers the identical read from what it read, once', () => {
    const core = coreReadAhead();
    const query = vi.spyOn(core as unknown as { query: () => QueryResult }, 'query');
    expect(read(core).rows).toEqual([
      [1, 1, 'a'],
      [2, 1, 'b'],
    ]);
    expect(query).not.toHaveBeenCalled();
    // Other parameters are another read.
    ask(core, { id: 1, op: 'query', sql: READ.sql, params: [2] });
    // The kept result is already used up; this query comes from the different parameters, which
    // form another key.
    expect(query).toHaveBeenCalledTimes(1);
    read(core);
    // The same read as the first, yet it runs now, because a kept result is deleted when handed
    // out.
    expect(query).toHaveBeenCalledTimes(2);
  });

  // Whatever happened between reading ahead and asking, the answer is what the file holds now.
  it.each([
    [
      'a row added',
      "INSERT INTO Book VALUES (3, 1, 'c')",
      [
        [1, 1, 'a'],
        [2, 1, 'b'],
        [3, 1, 'c'],
      ],
    ],
    [
      'a row changed',
      "UPDATE Book SET title = 'z' WHERE id = 2",
      [
        [1, 1, 'a'],
        [2, 1, 'z'],
      ],
    ],
    ['a row deleted', 'DELETE FROM Book WHERE id = 1', [[2, 1, 'b']]],
    [
      'a column added',
      'ALTER TABLE Book ADD COLUMN pages INTEGER',
      [
        [1, 1, 'a', null],
        [2, 1, 'b', null],
      ],
    ],
    ['a row moved out', 'UPDATE Book SET shelf = 2 WHERE id = 1', [[2, 1, 'b']]],
  ])('%s in between', (_, sql, rows) => {
    // The row statements raise the count of changed rows, while ALTER TABLE moves the schema
    // version; either makes the kept state differ. The added column also needs the prepared
    // statements dropped, or the old column list would be used.
    const core = coreReadAhead();
    ask(core, { id: 1, op: 'run', sql });
    expect(read(core).rows).toEqual(rows);
  });

  it('a write in a batch in between', () => {
    const core = coreReadAhead();
    ask(core, { id: 1, op: 'batch', statements: [{ sql: "INSERT INTO Book VALUES (3, 1, 'c')" }] });
    expect(read(core).rows).toHaveLength(3);
  });

  it('a connection setting in between keeps what was read', () => {
    const core = coreReadAhead();
    const query = vi.spyOn(core as unknown as { query: () => QueryResult }, 'query');
    ask(core, { id: 1, op: 'run', sql: 'PRAGMA foreign_keys = ON' });
    expect(read(core).rows).toHaveLength(2);
    expect(query).not.toHaveBeenCalled();
  });

  it('a read that fails ahead fails again when asked', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const core = new SqliteWorkerCore(sqlite3, db);
    // The table does not exist, so the read throws inside `readAhead`, which swallows the error
    // and keeps nothing. The request below then runs the query itself and reports the failure.
    core.readAhead([READ]);
    const reply = core.handle({ id: 1, op: 'query', sql: READ.sql, params: READ.params });
    expect(reply).toMatchObject({ ok: false, error: expect.stringContaining('no such table') });
  });
});
