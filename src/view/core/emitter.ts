// Named events with one optional argument, typed by an event map
// (event name -> argument type; `void` for events without an argument).

import { ListenerMap } from '../../chess/listener-map';

export type Unbind = () => void;

/** Parameters of `fire` for one event: the argument may be left out for `void` events. */
export type EventArgs<A> = [A] extends [void] ? [arg?: undefined] : [arg: A];

export class Emitter<E extends object> {
  private readonly listeners = new ListenerMap();

  /** Adds a listener; the returned function removes it again. */
  on<K extends keyof E>(name: K, fn: (arg: E[K]) => void): Unbind {
    return this.listeners.add(name, fn);
  }

  /** Calls the listeners in the order they were added; one added during the call is not called. */
  fire<K extends keyof E>(name: K, ...args: EventArgs<E[K]>): void {
    this.listeners.call(name, args[0]);
  }

  clear(): void {
    this.listeners.clear();
  }
}
