// Named events with one optional argument, typed by an event map
// (event name -> argument type; `void` for events without an argument).

export type Unbind = () => void;

/** Parameters of `fire` for one event: the argument may be left out for `void` events. */
export type EventArgs<A> = [A] extends [void] ? [arg?: undefined] : [arg: A];

type AnyListener = (arg: never) => void;

export class Emitter<E extends object> {
  private readonly listeners = new Map<PropertyKey, AnyListener[]>();

  /** Adds a listener; the returned function removes it again. */
  on<K extends keyof E>(name: K, fn: (arg: E[K]) => void): Unbind {
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Calls the listeners in the order they were added; one added during the call is not called. */
  fire<K extends keyof E>(name: K, ...args: EventArgs<E[K]>): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    for (const fn of list.slice()) (fn as (arg: E[K] | undefined) => void)(args[0]);
  }

  clear(): void {
    this.listeners.clear();
  }
}
