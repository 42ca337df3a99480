/**
 * Delivers events to handlers filed under the event's exact constructor, so a handler of a parent
 * class does not hear its subclasses.
 */
type Ctor<T> = abstract new (...args: never[]) => T;
type Handler = (event: unknown) => void;

/** App-wide broadcast of events that are not table changes; delivery is asynchronous. */
export class EventBus {
  private static instance: EventBus | null = null;
  private readonly handlers = new Map<Ctor<unknown>, Set<Handler>>();

  static getInstance(): EventBus {
    return (EventBus.instance ??= new EventBus());
  }

  fire(event: object): void {
    const set = this.handlers.get(event.constructor as Ctor<unknown>);
    if (!set) return;
    const current = [...set];
    // The copy leaves out handlers added after firing, and the `has` check skips one that was
    // removed before its turn.
    queueMicrotask(() => current.forEach((h) => set.has(h) && h(event)));
  }

  on<T>(type: Ctor<T>, handler: (event: T) => void): () => void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    const h = handler as Handler;
    set.add(h);
    return () => set.delete(h);
  }
}

export const eventBus = (): EventBus => EventBus.getInstance();
