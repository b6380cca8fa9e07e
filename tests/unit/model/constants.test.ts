/*
 * Pins down the names and defaults that the chess code shares between its parts: event names,
 * button events, role bits, view names and service settings. Most are compared with literal
 * values, since a changed string would silently disconnect a listener or a button. The typed-event
 * test also drives a real Game, and the settings test changes module-wide state that is reset
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  configureService,
  COOKIE_NAME,
  events,
  GAME_EVENT_NAMES,
  getButtonbarGameEvent,
  getGameEventName,
  getServiceSettings,
  hasRole,
  resetServiceSettings,
  UserRoles,
  Views,
} from '../../../src/chess';
import { ManualClock } from '../../../src/chess/clock';
import { Game } from '../../../src/model/game';

describe('shared tables', () => {
  it('names 33 game events, each fired under its own name', () => {
    expect(GAME_EVENT_NAMES).toHaveLength(33);
    // Key and value must agree, so a listener may use either the table entry or the bare name.
    for (const name of GAME_EVENT_NAMES) expect(events.game[name]).toBe(name);
    expect(getGameEventName('nextmove')).toBe('nextmove');
    expect(getGameEventName('dirty')).toBe('dirty');
  });

  // Button types and event names differ for start and end, while previous and flip keep theirs. A
  // type without an event gives undefined instead of its own name.
  it.each([
    ['start', 'tostart'],
    ['end', 'toend'],
    ['previous', 'previous'],
    ['flip', 'flip'],
    ['rewind', undefined],
  ])('button %s fires %s', (type, event) => {
    expect(getButtonbarGameEvent(type)).toBe(event);
  });

  it('holds the role bits, view names and token name', () => {
    expect(UserRoles).toEqual({ EDIT_GAMES: 1, GAME_IMPORT: 2, EDIT_FOLDERS: 4, MY_HISTORY: 8 });
    // Roles are single bits that add up: 3 is 1 + 2 and contains the import bit 2, while 5 is 1 +
    // 4 and does not.
    expect(hasRole(3, 'GAME_IMPORT')).toBe(true);
    expect(hasRole(5, 'GAME_IMPORT')).toBe(false);
    expect([Views.buttonbar.game, Views.board.board, Views.lists.game]).toEqual([
      'buttonbar.game',
      'board',
      'gameList',
    ]);
    expect(COOKIE_NAME).toBe('chess_cookie');
  });
});

describe('typed events', () => {
  // The directives are checked by the type checker, which complains if the line below one stops
  // being an error. At run time both lines still execute: the misspelt listener stays silent, and
  // firing without a move does not throw.
  it('refuses a misspelt event name or a missing argument at compile time', () => {
    const game = new Game({ clock: new ManualClock() });
    const heard: string[] = [];
    // @ts-expect-error the event is called "nextmove"
    game.on('nextMove', () => heard.push('never'));
    game.on('nextmove', (name, _game, move) => heard.push(`${name} ${move.m ?? ''}`));
    // @ts-expect-error newMove carries its move
    expect(() => game.fire('newMove')).not.toThrow();
    game.populate({ moves: [{ from: 'e2', to: 'e4' }] });
    game.nextMove();
    // One entry shows that event names are case-sensitive, and that the notation "e4" was worked
    // out from the two squares.
    expect(heard).toEqual(['nextmove e4']);
  });
});

describe('service settings', () => {
  // The settings belong to the module, so an override left in place would leak into the next test.
  afterEach(() => resetServiceSettings());

  it('send everything to ../router.php until overridden', () => {
    expect(getServiceSettings()).toEqual({
      url: '../router.php',
      uploadUrl: '../router.php',
      documentRoot: '../',
      rewriteUrls: false,
    });
    // An override merges into the defaults: only documentRoot changes, and url keeps its value.
    configureService({ documentRoot: '/lib/' });
    expect(getServiceSettings()).toMatchObject({ url: '../router.php', documentRoot: '/lib/' });
  });
});
