// Writes a game model as PGN-like text: a tag block, a blank line and the move text.
// Its form differs from standard PGN on purpose: keys are written as stored (lower case for
// loaded games, `fen` included), values are not escaped, black's number after a break is
// written "5.." and no result token ends the text. Moves are numbered from the start
// position's move number and side to move.

import type { Game } from '../model/game';
import type { Branch } from '../model/move';

export class Parser {
  constructor(private readonly game: Game) {}

  getPgn(): string {
    return this.getMetadata() + '\n\n' + this.getMoves();
  }

  getMetadata(): string {
    const lines: string[] = [];
    for (const [key, value] of Object.entries(this.game.getMetadata())) {
      lines.push(`[${key} "${String(value)}"]`);
    }
    return lines.join('\n');
  }

  getMoves(): string {
    return this.getFirstComment() + this.getMovesInBranch(this.game.getMoves(), this.getStartPly());
  }

  /** The ply of the first move, from the start position's move number and side to move. */
  getStartPly(): number {
    const fields = this.game.getStartPosition().split(' ');
    const fullMoves = Number.parseInt(fields[5] ?? '1', 10);
    const number = Number.isFinite(fullMoves) && fullMoves > 0 ? fullMoves : 1;
    return (number - 1) * 2 + (fields[1] === 'b' ? 1 : 0);
  }

  getFirstComment(): string {
    const comment = this.game.getMetadataValue('comment');
    return comment !== undefined && comment !== '' ? `{${String(comment)}} ` : '';
  }

  /** The text of one branch whose first move is ply `ply` (0 for white's first move). */
  getMovesInBranch(branch: Branch, ply: number): string {
    const tokens: string[] = [];
    let numberDue = true;
    for (const entry of branch) {
      if (entry.m !== undefined) {
        if (ply % 2 === 0 || numberDue) {
          tokens.push(`${Math.floor(ply / 2) + 1}${ply % 2 === 0 ? '.' : '..'}`);
        }
        tokens.push(entry.m);
        ply++;
        numberDue = false;
      }
      if (entry.comment) tokens.push(`{${entry.comment}}`);
      // A variation emptied by deleting its moves stays in the tree but writes nothing.
      const variations = (entry.variations ?? []).filter((v) => v.length > 0);
      if (variations.length > 0) {
        for (const variation of variations) {
          tokens.push(`(${this.getMovesInBranch(variation, ply - 1)})`);
        }
        numberDue = true;
      }
    }
    return tokens.join(' ');
  }
}
