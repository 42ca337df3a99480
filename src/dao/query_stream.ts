import { reportError } from '../util/hi_defend';
import type { ChangeListener, TableName } from './change_listener';

export type StreamListener<T> = (value: T) => void;

/**
 * A query bound to one table: it runs when the first listener arrives and again on every notice
 * of its table, while anyone listens. A run overtaken by a newer one is dropped.
 */
export class QueryStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private unsubscribe: (() => void) | null;
  private issued = 0;
  private latest: { value: T } | null = null;

  constructor(
    private readonly changes: ChangeListener,
    readonly table: TableName,
    private readonly runQuery: () => Promise<T>,
  ) {
    this.unsubscribe = this.subscribe();
  }

  private subscribe(): () => void {
    return this.changes.listen((t) => {
      if (t === this.table && this.listeners.size > 0) this.refresh();
    });
  }

  private refresh(): void {
    const run = ++this.issued;
    this.runQuery().then(
      (value) => {
        if (run !== this.issued || this.listeners.size === 0) return;
        this.latest = { value };
        for (const l of [...this.listeners]) l(value);
      },
      (e) => reportError(e),
    );
  }

  listen(listener: StreamListener<T>): () => void {
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (!this.unsubscribe) this.unsubscribe = this.subscribe();
    if (first) this.refresh();
    else if (this.latest) listener(this.latest.value);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
      this.latest = null;
    };
  }
}
