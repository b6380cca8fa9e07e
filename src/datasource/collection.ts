// A minimal collection of rows filled by a remote request: `load` asks the server, and the
// `load` event announces the new rows. A failed request, or an answer that is not a list,
// leaves the rows as they were and announces nothing.

import { EventSource } from '../chess/event-source';
import { sendRemoteRequest, type RemoteRequesterSettings } from '../remote/remote-request';

export type Row = Record<string, unknown>;

export interface CollectionEvents {
  load: Row[];
}

export interface CollectionSettings extends RemoteRequesterSettings {
  resource: string;
  service: string;
  /** Argument of the request. */
  arguments?: unknown;
  /** Ask the server as soon as the collection is made. */
  autoLoad?: boolean;
  /** The key of a row; rows without a key cannot be found by `findByKey`. */
  key?: (row: Row) => string | undefined;
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Collection extends EventSource<CollectionEvents, Collection> {
  protected readonly settings: CollectionSettings;
  protected args: unknown;
  private rows: Row[] = [];
  /** The request in flight, for those who want to wait for it (tests). */
  pending: Promise<void> = Promise.resolve();

  constructor(settings: CollectionSettings) {
    super();
    this.settings = settings;
    this.args = settings.arguments;
    if (settings.autoLoad) void this.load();
  }

  getRows(): readonly Row[] {
    return this.rows;
  }

  getKey(row: Row): string | undefined {
    return this.settings.key?.(row);
  }

  findByKey(key: string): Row | undefined {
    return this.rows.find((row) => this.getKey(row) === key);
  }

  /** Asks the server for the rows, with new arguments when given. */
  load(args?: unknown): Promise<void> {
    if (args !== undefined) this.args = args;
    const { resource, service } = this.settings;
    this.pending = sendRemoteRequest(
      { resource, service, arguments: this.args },
      this.settings,
    ).then((answer) => {
      if (!answer.success || !Array.isArray(answer.response)) return;
      this.rows = answer.response.filter(isRow);
      this.emit('load', this, this.rows);
    });
    return this.pending;
  }
}
