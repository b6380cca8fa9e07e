// Listeners by event name, called in the order they were added. Delivery works on a copy of
// the list: a listener added during an event hears the next one, and a listener may remove
// itself (or others) while an event is delivered. The event sources of the model, the
// controllers and the views keep their own typing on top of it.

type Listener = (...args: never[]) => void;

export class ListenerMap {
  private readonly lists = new Map<PropertyKey, Listener[]>();

  /** Adds a listener; the returned function removes it again. */
  add(name: PropertyKey, listener: Listener): () => void {
    const list = this.lists.get(name) ?? [];
    list.push(listener);
    this.lists.set(name, list);
    // Bound to this list: after a clear it cannot remove a later registration of the listener.
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Removes the first registration of the listener under the name, if any. */
  remove(name: PropertyKey, listener: Listener): void {
    const list = this.lists.get(name);
    const at = list ? list.indexOf(listener) : -1;
    if (at >= 0) list?.splice(at, 1);
  }

  has(name: PropertyKey): boolean {
    return (this.lists.get(name)?.length ?? 0) > 0;
  }

  call(name: PropertyKey, ...args: unknown[]): void {
    const list = this.lists.get(name);
    if (!list || list.length === 0) return;
    for (const listener of [...list]) (listener as (...values: unknown[]) => void)(...args);
  }

  clear(): void {
    this.lists.clear();
  }
}
