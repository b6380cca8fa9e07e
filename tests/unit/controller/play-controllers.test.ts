/*
 * Drives three controllers through a fake board and checks the calls they make on it, the moves in
 * the model and the events the views hear. The engine tests run against a real HTTP server on the
 * loopback address, so a dropped move travels through a game reader to the server and comes back
 * as a reply in the model. The other controllers need no server and are checked synchronously. Log
 * output is captured around each test and restored afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/chess/clock';
import type { GameEventName } from '../../../src/chess/events';
import { AnalysisController } from '../../../src/controller/analysis-controller';
import { EnginePlayController } from '../../../src/controller/engine-play-controller';
import { GameplayController } from '../../../src/controller/gameplay-controller';
import { captureLog, type LogCapture } from '../../../src/controller/log';
import { GameReader } from '../../../src/remote/game-reader';
import { BoardDouble, RecordingView } from './doubles';

let logged: LogCapture;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

describe('EnginePlayController against an engine service', () => {
  // The service answers black's move for the FENs it knows; every request is noted.
  const replies = new Map([
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', { from: 'e7', to: 'e5' }],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1', { from: 'g8', to: 'f6' }],
  ]);
  // Shared by the server and the tests of this block. It is emptied in place before each test, so
  // the request handler keeps pushing into the same array.
  const received: unknown[] = [];
  let server: Server;
  let url = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const request: unknown = JSON.parse(body);
        received.push(request);
        const fen =
          typeof request === 'object' && request !== null && 'arguments' in request
            ? request.arguments
            : undefined;
        // A FEN missing from the table is still answered with status 200, but with `success:
        // false` and no move.
        const move = typeof fen === 'string' ? replies.get(fen) : undefined;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(move ? { success: true, response: move } : { success: false }));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening. `setup` must therefore run inside a test, when `url` is filled in.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/router.php`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    received.length = 0;
  });

  function setup() {
    const readers: GameReader[] = [];
    const board = new BoardDouble();
    const controller = new EnginePlayController({
      clock: new ManualClock(),
      views: [board],
      createGameReader: () => {
        const reader = new GameReader({ url });
        readers.push(reader);
        return reader;
      },
    });
    // The readers are looked up at the time of the call, so call this after the action that may
    // send a request. It then waits for the pending work of each reader made so far.
    const answered = () => Promise.all(readers.map((r) => r.pending));
    return { board, controller, answered, model: controller.getCurrentModel() };
  }

  it("appends black's reply after the user's move, then lets white drag", async () => {
    const { board, model, answered } = setup();
    // Construction alone already lets white drag. The list is cleared next so that the later check
    // sees just what follows black's reply.
    expect(board.calls).toEqual(['drag:white']);
    board.clear();

    board.drop('e2', 'e4');
    await answered();
    expect(received).toEqual([
      {
        resource: 'ChessEngine',
        service: 'getMove',
        arguments: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
        data: null,
      },
    ]);
    expect(model.getMoves().map((m) => m.m)).toEqual(['e4', 'e5']);
    expect(board.calls).toEqual(['drag:white']);
  });

  it('asks the engine at once for a new game with black to move', async () => {
    const { controller, model, answered } = setup();
    // The position is the usual starting one with black to move, so the reply g8 to f6 becomes the
    // first stored move, Nf6, without any drop.
    controller.setPosition('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1');
    await answered();
    expect(received).toHaveLength(1);
    expect(model.getMoves().map((m) => m.m)).toEqual(['Nf6']);
  });

  it.each([
    ['mate', '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', ['a1', 'a8']],
    ['stalemate', 'k7/8/1Q6/8/8/8/8/7K w - - 0 1', ['b6', 'c7']],
  ] as const)('does not ask the engine after a %s', async (_label, fen, [from, to]) => {
    const { controller, board, answered } = setup();
    controller.setPosition(fen);
    board.drop(from, to);
    await answered();
    expect(received).toEqual([]);
    // Proves that the drop was accepted. Without this check, a rejected move would also leave the
    // request list empty and the test would pass for the wrong reason.
    expect(controller.getCurrentModel().getMoves()).toHaveLength(1);
  });

  it('neither appends nor asks about a move that leaves the stored game', () => {
    const { controller, board, model } = setup();
    // The stored game holds e4 and the drop plays d4 from the same position, so the move departs
    // from the game. The model must still hold just e4 afterwards.
    model.populate({ moves: [{ from: 'e2', to: 'e4' }] });
    const heard = new RecordingView('TacticsMessage', ['overwriteOrVariation']);
    controller.addView(heard);
    board.drop('d2', 'd4');
    expect(model.getMoves().map((m) => m.m)).toEqual(['e4']);
    expect(heard.heard).toEqual([]);
  });
});

describe('AnalysisController', () => {
  it('lets the side to move drag after every position change, whichever side it is', () => {
    const board = new BoardDouble();
    const controller = new AnalysisController({ clock: new ManualClock(), views: [board] });
    board.clear();
    board.drop('e2', 'e4');
    board.drop('e7', 'e5');
    // Going back from the position after e5 returns to the one after e4, where black is to move;
    // hence the third entry is black again.
    controller.previousMove();
    expect(board.calls).toEqual(['drag:black', 'drag:white', 'drag:black']);
  });
});

describe('GameplayController', () => {
  it('forwards every event to the views, logs nothing and runs no reaction of its own', () => {
    // Kept outside `Probe` because a base constructor runs before the fields of a subclass are
    // set; an event fired during construction could still be noted here.
    const hooked: GameEventName[] = [];
    class Probe extends GameplayController {
      protected override modelEventFired(event: GameEventName): void {
        hooked.push(event);
      }
    }
    const view = new RecordingView('notation', ['newGame', 'setPosition', 'newMove']);
    const controller = new Probe({ clock: new ManualClock(), views: [view] });
    controller.addMove({ from: 'e2', to: 'e4' });
    // The view is attached through the constructor options and its list is never cleared, so
    // events fired during construction count as well as the added move.
    expect(view.heard).toEqual(['newGame', 'setPosition', 'newMove']);
    expect(hooked).toEqual([]);
    expect(logged.lines).toEqual([]);
  });
});
