// A small typed event source. An event map E names every event and its argument type;
// listeners receive the event name, the source and the argument.

import { ListenerMap } from './listener-map';

export type EventListener<E, S, K extends keyof E = keyof E> = (
  name: K,
  source: S,
  arg: E[K],
) => void;

/** The optional argument of an event whose type admits undefined, the required one otherwise. */
export type EventArgs<E, K extends keyof E> = undefined extends E[K] ? [arg?: E[K]] : [arg: E[K]];

export class EventSource<E, S> {
  private readonly listeners = new ListenerMap();

  /** Adds a listener and returns the function that removes it again. */
  on<K extends keyof E>(name: K, listener: EventListener<E, S, K>): () => void {
    return this.listeners.add(name, listener);
  }

  off<K extends keyof E>(name: K, listener: EventListener<E, S, K>): void {
    this.listeners.remove(name, listener);
  }

  hasListeners(name: keyof E): boolean {
    return this.listeners.has(name);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  protected emit<K extends keyof E>(name: K, source: S, arg: E[K]): void {
    // A listener may remove itself (or others) while the event is delivered.
    this.listeners.call(name, name, source, arg);
  }
}
