// The data build: the second edition's assembly and audit, from the engine
// results committed in results/ (no engine needed). The engine stages run on
// their own: sound-run.ts (second look and new games), raw.ts (first stage).
//
//   npm run puzzles -- [--audit-only] [--pool N] [--results DIR]
import { edition } from './edition';

const argv = process.argv.slice(2);
const at = (k: string): string | undefined => {
  const i = argv.indexOf(k);
  return i >= 0 ? argv[i + 1] : undefined;
};
edition({
  results: at('--results'),
  pool: at('--pool') ? Number(at('--pool')) : undefined,
  auditOnly: argv.includes('--audit-only'),
});
