import { reportError } from '../util/hi_defend';
import type { ChangeListener, TableName } from './change_listener';
import type { RowChange } from './write_step';

export type StreamListener<T> = (value: T) => void;

/** Told when a stream gains its first listener and loses its last. */
export interface StreamRegistry {
  active(stream: QueryStream<unknown>): void;
  idle(stream: QueryStream<unknown>): void;
}

/**
 * How a stream shows a committed row before its re-run is back: `apply` gives the result with
 * the change in, or null when it cannot tell; `same` lets an unchanged re-run go undrawn.
 */
export interface LocalChanges<T> {
  apply(value: T, change: RowChange): T | null;
  same(a: T, b: T): boolean;
}

/**
 * A query bound to one table: it runs when the first listener arrives and again on every notice
 * of its table, while anyone listens. A run overtaken by a newer one is dropped.
 */
export class QueryStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private unsubscribe: (() => void) | null;
  private issued = 0;
  private latest: { value: T } | null = null;
  /** A run sent right behind a write; the notice of that write takes its result. */
  private armed: Promise<T> | null = null;

  constructor(
    private readonly changes: ChangeListener,
    readonly table: TableName,
    private readonly runQuery: () => Promise<T>,
    private readonly registry?: StreamRegistry,
    private readonly local?: LocalChanges<T>,
  ) {
    this.unsubscribe = this.subscribe();
  }

  private subscribe(): () => void {
    return this.changes.listen((t) => {
      if (t === this.table && this.listeners.size > 0) this.refresh();
    });
  }

  /**
   * Sends the next run now, behind a write already on its way: the database answers both in
   * order, so the re-run does not wait for the write's answer to reach this thread.
   */
  prefetch(): Promise<T> {
    const p = this.runQuery();
    p.catch(() => undefined);
    return p;
  }

  /** The write behind which `run` was sent has committed: its notice uses that run. */
  arm(run: Promise<T>): void {
    this.armed = run;
  }

  /** A write of this table committed `change`: listeners see it now, the re-run confirms it. */
  applyChange(change: RowChange): void {
    if (!this.local || !this.latest || this.listeners.size === 0) return;
    const value = this.local.apply(this.latest.value, change);
    if (value === null) return;
    this.emit(value);
  }

  private emit(value: T): void {
    this.latest = { value };
    for (const l of [...this.listeners]) l(value);
  }

  private refresh(): void {
    const run = ++this.issued;
    const query = this.armed ?? this.runQuery();
    this.armed = null;
    query.then(
      (value) => {
        if (run !== this.issued || this.listeners.size === 0) return;
        if (this.local && this.latest && this.local.same(this.latest.value, value)) return;
        this.emit(value);
      },
      (e) => reportError(e),
    );
  }

  listen(listener: StreamListener<T>): () => void {
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (!this.unsubscribe) this.unsubscribe = this.subscribe();
    if (first) {
      this.armed = null;
      this.registry?.active(this as QueryStream<unknown>);
      this.refresh();
    } else if (this.latest) listener(this.latest.value);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
      this.latest = null;
      this.armed = null;
      this.registry?.idle(this as QueryStream<unknown>);
    };
  }
}
