// The data build: the second edition's assembly and audit, from the engine
// results committed in results/ (no engine needed). The engine stages run on
// their own: sound-run.ts (second look and new games), raw.ts (first stage).
//
//   npm run puzzles -- [--audit-only] [--pool N] [--results DIR]
import { editionFromArgs } from './edition';

editionFromArgs(process.argv.slice(2));
