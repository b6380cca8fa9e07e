// A reader sends requests through one remote requester and announces each successful answer
// by an event that carries the answer's data. A failed request announces nothing, unless its
// query names an event for a failure, which then carries the error text.
//
// `getOnLoadEvent` names the answer event of the latest request. Each answer is announced under
// the name of its own request, so an answer that arrives after a newer request was sent (a save
// answered while an engine move is asked for) is not mistaken for the newer one's.

import { EventSource } from '../chess/event-source';
import { RemoteRequester, type RemoteRequesterSettings } from './remote-request';

export interface ReaderQuery<K> {
  resource: string;
  service: string;
  arguments?: unknown;
  data?: unknown;
  /** Answer event; `load` when none is named. */
  eventName?: K;
  /** Event announced when the request fails. */
  failEventName?: K;
}

/** Answers of a plain reader. */
export interface ReaderEvents {
  load: unknown;
}

export class Reader<E extends { load: unknown } = ReaderEvents> extends EventSource<E, Reader<E>> {
  private requester: RemoteRequester | undefined;
  private onLoadEvent: keyof E = 'load';
  private readonly requestSettings: RemoteRequesterSettings;
  /** The answer of the request in flight, for those who want to wait for it (tests). */
  pending: Promise<void> = Promise.resolve();

  constructor(settings: RemoteRequesterSettings = {}) {
    super();
    this.requestSettings = settings;
  }

  getOnLoadEvent(): keyof E {
    return this.onLoadEvent;
  }

  query<K extends keyof E>(request: ReaderQuery<K>): Promise<void> {
    const eventName: keyof E = request.eventName ?? 'load';
    this.onLoadEvent = eventName;
    this.requester ??= new RemoteRequester(this.requestSettings);
    this.requester.setResource(request.resource);
    this.pending = this.requester
      .send(request.service, request.arguments, request.data)
      .then((answer) => {
        if (answer.success) this.emit(eventName, this, answer.response as E[keyof E]);
        else if (request.failEventName !== undefined)
          this.emit(request.failEventName, this, answer.error as E[keyof E]);
      });
    return this.pending;
  }

  /** Lets subclasses announce events that are not answers (such as `beforeLoad`). */
  protected announce<K extends keyof E>(name: K, arg: E[K]): void {
    this.emit(name, this, arg);
  }
}
