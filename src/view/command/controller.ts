// The command controller between the command field, the message panel and the game
// controller: it reads a typed line as a command (or a bare move), turns it into an event for
// the game controller, and writes answers and errors as lines in the panel.

import type { Controller as GameController } from '../../controller/controller';
import { getPhrase } from '../../language/language';
import { PositionValidator } from '../../parser0x88/position-validator';
import { Emitter, type Unbind } from '../core/emitter';
// This view's events reach the controller through the editing views' table.
import '../../controller/editing-view-events';
// The command line's English texts join the English table.
import '../../language/command-phrases';

export const COMMANDS = [
  'help',
  'move',
  'cls',
  'fen',
  'load',
  'flip',
  'grade',
  'back',
  'forward',
] as const;
export type Command = (typeof COMMANDS)[number];

export const GRADE_SYMBOLS = ['', '?', '??', '!', '!!', '?!', '!?'] as const;

/** A move in algebraic notation anywhere in a text, or castling written with O or o. */
export const MOVE_PATTERN =
  /(?:[PNBRQK]?[a-h]?[1-8]?x?[a-h][1-8](?:=[PNBRQK])?|[Oo](?:-?[Oo]){1,2})[+#]?(?:\s*[!?]+)?/;

export interface CommandEvents {
  /** To the game controller. */
  move: string;
  setPosition: string;
  load: { id: string };
  flip: string;
  grade: string;
  back: string;
  forward: string;
  /** To the panel. */
  sendMessage: string;
  sendErrorMessage: string;
  clear: void;
}

/** One help line: the command word and what it does. */
export interface HelpLine {
  command: Command;
  text: string;
}

function isCommand(word: string): word is Command {
  return (COMMANDS as readonly string[]).includes(word);
}

function isGrade(text: string): boolean {
  return (GRADE_SYMBOLS as readonly string[]).includes(text);
}

/** A bare move as the game reads it: castling in capitals, a piece letter in upper case. */
export function normaliseMove(text: string): string {
  return text.replace(/o/g, 'O').replace(/[nrqb](?=x|[a-h])/, (letter) => letter.toUpperCase());
}

export interface CommandControllerSettings {
  phrase?: (key: string) => string;
}

export class Controller {
  readonly submodule = 'commandLine';
  readonly commands: readonly Command[] = COMMANDS;
  private readonly emitter = new Emitter<CommandEvents>();
  private readonly phrase: (key: string) => string;
  private readonly validator = new PositionValidator();
  private helpLines: readonly HelpLine[] | undefined;
  private readonly unbinds: Unbind[] = [];

  constructor(settings: CommandControllerSettings = {}) {
    this.phrase = settings.phrase ?? getPhrase;
  }

  on<K extends keyof CommandEvents>(name: K, fn: (arg: CommandEvents[K]) => void): Unbind {
    return this.emitter.on(name, fn);
  }

  /** Listens to the game controller's answers. */
  setController(controller: GameController): void {
    this.unbinds.push(
      controller.on('invalidMove', () => this.error(this.phrase('Invalid move'))),
      controller.on('loadFailed', () => this.error(this.phrase('The game could not be loaded'))),
      controller.on('newMove', (_model, move) =>
        this.message(`${this.phrase('Moving')} ${move.lm ?? ''}`),
      ),
      controller.on('updateMove', (_model, move) =>
        this.message(`${this.phrase('Move updated to')}: ${move.lm ?? ''}`),
      ),
    );
  }

  /** A line typed in the field. */
  sendMessage(text: string): void {
    const line = text.trim();
    if (line === '') return;
    const word = line.split(/\s/, 1)[0] ?? '';
    if (isCommand(word)) {
      this.execute(word, line.slice(word.length).trim().split(/\s+/).filter(Boolean).join(' '));
    } else if (MOVE_PATTERN.test(line)) {
      this.execute('move', normaliseMove(line));
    } else {
      this.error(`Invalid command: "${line}"`);
    }
  }

  private execute(command: Command, arg: string): void {
    switch (command) {
      case 'help':
        this.message(this.getHelpText());
        return;
      case 'cls':
        this.emitter.fire('clear');
        return;
      case 'load':
        if (/^\d*$/.test(arg)) this.emitter.fire('load', { id: arg });
        else this.error(`${this.phrase('Invalid game')}: ${arg}`);
        return;
      case 'grade':
        if (isGrade(arg)) this.emitter.fire('grade', arg);
        else this.error(`${this.phrase('Invalid grade')}: ${arg}`);
        return;
      case 'fen':
        // A text that is no playable position would replace the game by one nobody can use.
        if (!this.validator.isValid(arg)) {
          this.error(`${this.phrase('Invalid position')}: ${arg}`);
          return;
        }
        try {
          this.emitter.fire('setPosition', arg);
        } catch {
          this.error(`${this.phrase('Invalid position')}: ${arg}`);
        }
        return;
      case 'move':
      case 'flip':
      case 'back':
      case 'forward':
        this.emitter.fire(command, arg);
        return;
      default: {
        const never: never = command;
        return never;
      }
    }
  }

  /** The help lines, built on first use and kept. */
  getHelp(): readonly HelpLine[] {
    if (!this.helpLines) {
      this.helpLines = COMMANDS.map((command) => ({
        command,
        text: this.phrase('command_' + command),
      }));
    }
    return this.helpLines;
  }

  getHelpText(): string {
    return this.getHelp()
      .map((line) => `${line.command}: ${line.text}`)
      .join('\n');
  }

  private message(text: string): void {
    this.emitter.fire('sendMessage', text);
  }

  private error(text: string): void {
    this.emitter.fire('sendErrorMessage', text);
  }

  destroy(): void {
    for (const unbind of this.unbinds.splice(0)) unbind();
    this.emitter.clear();
  }
}

let shared: Controller | undefined;

/** The page's one command controller. */
export function getCommandController(): Controller {
  shared ??= new Controller();
  return shared;
}
