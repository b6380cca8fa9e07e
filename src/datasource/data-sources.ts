// The shared data sources of the game lists and folder views. Each class has one shared
// instance, made (and, where it loads at once, asked for its rows) on first use.

import { Collection, type Row } from './collection';
import type { RemoteRequesterSettings } from '../remote/remote-request';

function text(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The tree of folders and databases; a row's key is its `id` together with its `type`. */
export class FolderTree extends Collection {
  private static shared: FolderTree | undefined;

  constructor(settings: RemoteRequesterSettings = {}) {
    super({
      ...settings,
      resource: 'Folders',
      service: 'read',
      autoLoad: true,
      key: (row: Row) => {
        const id = text(row['id']);
        const type = text(row['type']);
        return id === undefined || type === undefined ? undefined : `${type}:${id}`;
      },
    });
  }

  static getInstance(): FolderTree {
    return (FolderTree.shared ??= new FolderTree());
  }
}

/** The games of one database; the game list view loads it with the database id. */
export class GameList extends Collection {
  private static shared: GameList | undefined;

  constructor(settings: RemoteRequesterSettings = {}) {
    super({ ...settings, resource: 'Database', service: 'games', autoLoad: false });
  }

  static getInstance(): GameList {
    return (GameList.shared ??= new GameList());
  }
}

/** The games in one PGN file on the server; a row's key is its `index`. */
export class PgnGames extends Collection {
  private static shared: PgnGames | undefined;
  private currentPgn: string | undefined;

  constructor(settings: RemoteRequesterSettings & { pgn?: string } = {}) {
    super({
      ...settings,
      resource: 'ChessFS',
      service: 'listOfGames',
      arguments: settings.pgn,
      autoLoad: true,
      key: (row: Row) => text(row['index']),
    });
    this.currentPgn = settings.pgn;
  }

  /** The PGN file name that the list was last asked for. */
  getCurrentPgn(): string | undefined {
    return this.currentPgn;
  }

  /** Asks for the games of a PGN file, named without its extension. */
  loadFile(pgn: string): Promise<void> {
    this.currentPgn = pgn;
    return this.load(pgn);
  }

  static getInstance(): PgnGames {
    return (PgnGames.shared ??= new PgnGames());
  }
}

/** The PGN files on the server. */
export class PgnList extends Collection {
  private static shared: PgnList | undefined;

  constructor(settings: RemoteRequesterSettings = {}) {
    super({ ...settings, resource: 'ChessFSPgn', service: 'read', autoLoad: true });
  }

  static getInstance(): PgnList {
    return (PgnList.shared ??= new PgnList());
  }
}
