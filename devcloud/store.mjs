// @ts-check
// The data folder: rows in one SQLite file, stored objects as plain files, the editable config.
//
//   <dataDir>/rows.sqlite   rows of the REST backend (JSON text per row), server secrets and
//                           the Apple stand-in's signing key, Apple first sign-ins
//   <dataDir>/objects/<key> the bytes of each stored object, the key's "/" as folders
//   <dataDir>/tmp/          uploads while they arrive (moved into objects/ when accepted)
//   <dataDir>/config.json   the configuration JSON served by the config endpoints
//
// Files reach objects/ and config.json only whole, by a rename; what a crash leaves of a write
// under way (tmp/*, config.json.*.tmp) is removed at the next start.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/** Table and field names: a letter, then letters, digits or underscores; at most 64. */
export const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
/** Object ids as the backend gives them. */
export const OBJECT_ID_PATTERN = /^[A-Za-z0-9]{1,32}$/;
/** Fields the backend writes itself. */
export const SYSTEM_FIELDS = ['objectId', 'createdAt', 'updatedAt'];

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** @param {number} length */
function randomObjectId(length = 10) {
  const bytes = randomBytes(length);
  let id = '';
  for (const b of bytes) id += ID_ALPHABET[b % ID_ALPHABET.length];
  return id;
}

/**
 * "YYYY-MM-DD HH:MM:SS" in Beijing time (UTC+8, no daylight saving), as the backend writes it.
 * @param {number} ms
 */
export function backendTime(ms) {
  const d = new Date(ms + 8 * 3600_000);
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/**
 * @typedef {{ objectId: string, createdAt: string, updatedAt: string, fields: Record<string, unknown> }} StoredRow
 */

/**
 * Removes what interrupted writes left: every file in tmp/ and the temporary files of
 * config.json. Called once the server holds its port, so a second start by mistake (which
 * fails there) leaves the uploads of the running one alone.
 * @param {string} dataDir
 */
export function removeLeftovers(dataDir) {
  const tmpDir = join(dataDir, 'tmp');
  for (const name of readdirSync(tmpDir)) {
    rmSync(join(tmpDir, name), { recursive: true, force: true });
  }
  for (const name of readdirSync(dataDir)) {
    if (/^config\.json\.[0-9a-f]+\.tmp$/.test(name)) rmSync(join(dataDir, name), { force: true });
  }
}

/** @param {string} dataDir */
export function openStore(dataDir) {
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(join(dataDir, 'objects'), { recursive: true });
  mkdirSync(join(dataDir, 'tmp'), { recursive: true });
  const db = new Database(join(dataDir, 'rows.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS rows (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      tbl TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL,
      UNIQUE (tbl, id)
    );
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS apple_signins (
      clientId TEXT NOT NULL,
      sub TEXT NOT NULL,
      PRIMARY KEY (clientId, sub)
    );
  `);
  const q = {
    insert: db.prepare(
      'INSERT INTO rows (tbl, id, data, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
    ),
    exists: db.prepare('SELECT 1 FROM rows WHERE tbl = ? AND id = ?'),
    get: db.prepare('SELECT id, data, createdAt, updatedAt FROM rows WHERE tbl = ? AND id = ?'),
    update: db.prepare('UPDATE rows SET data = ?, updatedAt = ? WHERE tbl = ? AND id = ?'),
    delete: db.prepare('DELETE FROM rows WHERE tbl = ? AND id = ?'),
    list: db.prepare('SELECT id, data, createdAt, updatedAt FROM rows WHERE tbl = ? ORDER BY seq'),
    metaGet: db.prepare('SELECT value FROM meta WHERE key = ?'),
    metaSet: db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)'),
    appleFirst: db.prepare('INSERT OR IGNORE INTO apple_signins (clientId, sub) VALUES (?, ?)'),
  };

  /** @param {any} r @returns {StoredRow} */
  const toRow = (r) => ({
    objectId: r.id,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
    fields: JSON.parse(r.data),
  });

  return {
    /**
     * @param {string} table
     * @param {Record<string, unknown>} fields
     */
    insertRow(table, fields) {
      const now = backendTime(Date.now());
      const data = JSON.stringify(fields);
      let id = randomObjectId();
      while (q.exists.get(table, id)) id = randomObjectId();
      q.insert.run(table, id, data, now, now);
      return { objectId: id, createdAt: now };
    },
    /** @param {string} table @param {string} id @returns {StoredRow | undefined} */
    getRow(table, id) {
      const r = q.get.get(table, id);
      return r ? toRow(r) : undefined;
    },
    /**
     * Merges the given fields into the row; undefined when there is no such row.
     * @param {string} table
     * @param {string} id
     * @param {Record<string, unknown>} fields
     */
    updateRow(table, id, fields) {
      return db.transaction(() => {
        const r = q.get.get(table, id);
        if (!r) return undefined;
        const merged = { ...toRow(r).fields, ...fields };
        const now = backendTime(Date.now());
        q.update.run(JSON.stringify(merged), now, table, id);
        return now;
      })();
    },
    /** @param {string} table @param {string} id */
    deleteRow(table, id) {
      return q.delete.run(table, id).changes > 0;
    },
    /** @param {string} table @returns {Iterable<StoredRow>} */
    *listRows(table) {
      for (const r of q.list.iterate(table)) yield toRow(r);
    },
    /**
     * A server secret kept in the data folder, made on first use.
     * @param {string} key
     */
    secret(key) {
      return this.kept(key, () => randomBytes(32).toString('base64url'));
    },
    /**
     * A value kept in the data folder, made by make() on first use.
     * @param {string} key
     * @param {() => string} make
     */
    kept(key, make) {
      const found = /** @type {{ value: string } | undefined} */ (q.metaGet.get(key));
      if (found) return found.value;
      q.metaSet.run(key, make());
      return /** @type {{ value: string }} */ (q.metaGet.get(key)).value;
    },
    /**
     * Records an Apple sign-in; true when it is the user's first for this client.
     * @param {string} clientId
     * @param {string} sub
     */
    firstAppleSignIn(clientId, sub) {
      return q.appleFirst.run(clientId, sub).changes > 0;
    },
    close() {
      if (db.open) db.close();
    },
  };
}

/** @typedef {ReturnType<typeof openStore>} Store */

/**
 * Checks an object key; returns a reason when it is refused. Keys are at most 750 bytes of
 * UTF-8 text, "/"-separated segments of at most 200 bytes, no empty, "." or ".." segment, no
 * leading "/", no backslash, no NUL or other control character.
 * @param {unknown} key
 * @returns {string | undefined}
 */
export function keyProblem(key) {
  if (typeof key !== 'string' || key.length === 0) return 'empty key';
  if (Buffer.byteLength(key) > 750) return 'key too long';
  if (key.startsWith('/')) return 'key starts with "/"';
  if (key.includes('\\')) return 'key contains a backslash';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return 'key contains a control character';
  if (/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(key)) {
    return 'key is not valid text';
  }
  for (const seg of key.split('/')) {
    if (seg === '' || seg === '.' || seg === '..') return 'key has an empty, "." or ".." segment';
    if (Buffer.byteLength(seg) > 200) return 'key segment too long';
  }
  return undefined;
}

/**
 * The file of an accepted key inside the objects folder; undefined when the key is refused or
 * the path would leave the folder.
 * @param {string} objectsDir absolute
 * @param {unknown} key
 */
export function objectPath(objectsDir, key) {
  if (keyProblem(key) !== undefined) return undefined;
  const root = resolve(objectsDir);
  const full = resolve(root, ...String(key).split('/'));
  if (!full.startsWith(root + sep)) return undefined;
  return full;
}
