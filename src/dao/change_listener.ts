export type TableName =
  'RecordMo' | 'FundsMo' | 'BillCategoryMo' | 'BookSettingMo' | 'ImportedBillMo';

type Listener = (table: TableName) => void;

/**
 * Broadcast of the names of written tables. Delivery is asynchronous, so a writer has returned
 * (and its transaction committed) before anyone reacts.
 */
export class ChangeListener {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(table: TableName): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(table);
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
