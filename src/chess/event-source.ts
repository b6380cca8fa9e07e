// A small typed event source. An event map E names every event and its argument type;
// listeners receive the event name, the source and the argument.

export type EventListener<E, S, K extends keyof E = keyof E> = (
  name: K,
  source: S,
  arg: E[K],
) => void;

/** The optional argument of an event whose type admits undefined, the required one otherwise. */
export type EventArgs<E, K extends keyof E> = undefined extends E[K] ? [arg?: E[K]] : [arg: E[K]];

type AnyListener<S> = (name: never, source: S, arg: never) => void;

export class EventSource<E, S> {
  private readonly listeners = new Map<keyof E, AnyListener<S>[]>();

  /** Adds a listener and returns the function that removes it again. */
  on<K extends keyof E>(name: K, listener: EventListener<E, S, K>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as AnyListener<S>);
    this.listeners.set(name, list);
    return () => this.off(name, listener);
  }

  off<K extends keyof E>(name: K, listener: EventListener<E, S, K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const at = list.indexOf(listener as AnyListener<S>);
    if (at >= 0) list.splice(at, 1);
  }

  hasListeners(name: keyof E): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  protected emit<K extends keyof E>(name: K, source: S, arg: E[K]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    // A listener may remove itself (or others) while the event is delivered.
    for (const listener of [...list]) (listener as EventListener<E, S, K>)(name, source, arg);
  }
}
