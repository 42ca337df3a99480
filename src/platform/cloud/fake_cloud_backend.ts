/*
 * Keeps rows in nested maps, by table name and then by objectId, and follows the REST client's
 * rules: the same fields are stored, and a missing id or unknown row fails with a CloudError.
 * Every operation consults failWith, which stays in force until a test sets it back to null.
 */
import type { CloudRow } from '../../model/cloud_user';
import { CloudError, EMPTY_OBJECT_ID, type CloudBackend, type SavedRow } from './cloud_backend';
import { bodyOf } from './bmob_rest_backend';

/** Rows in memory, for tests; `failWith` makes the next calls fail. */
export class FakeCloudBackend implements CloudBackend {
  readonly tables = new Map<string, Map<string, Record<string, unknown>>>();
  failWith: CloudError | null = null;
  /**
   * One counter serves all tables, so ids run obj1, obj2 and do not repeat within an instance.
   */
  private next = 1;

  private table(name: string) {
    let t = this.tables.get(name);
    if (!t) this.tables.set(name, (t = new Map()));
    return t;
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async save(row: CloudRow): Promise<SavedRow> {
    this.check();
    const objectId = `obj${this.next++}`;
    this.table(row.tableName).set(objectId, { ...bodyOf(row), objectId });
    return { objectId, createdAt: '2024-03-15 10:30:00' };
  }

  async update(row: CloudRow): Promise<void> {
    if (!row.objectId) throw EMPTY_OBJECT_ID;
    this.check();
    const t = this.table(row.tableName);
    if (!t.has(row.objectId)) throw new CloudError(101, 'object not found for ' + row.objectId);
    // Merges, so fields absent from the new body keep their stored values.
    t.set(row.objectId, { ...t.get(row.objectId), ...bodyOf(row) });
  }

  async delete(row: CloudRow): Promise<void> {
    if (!row.objectId) throw EMPTY_OBJECT_ID;
    this.check();
    if (!this.table(row.tableName).delete(row.objectId)) {
      throw new CloudError(101, 'object not found for ' + row.objectId);
    }
  }

  async query(table: string, field: string, value: string): Promise<Record<string, unknown>[]> {
    this.check();
    // Returns the stored objects themselves; changing one changes the table.
    return [...this.table(table).values()].filter((r) => r[field] === value);
  }
}
