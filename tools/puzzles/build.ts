// The whole build: the engine stage (resumable; it skips finished units), then
// the assembly of json/ and server/daily-pool.json. Options go to both stages:
//
//   npm run puzzles -- [--workers N] [--seed S] [--minutes M] [--pool N] ...
import { assemble } from './assemble';
import { runEngineStage } from './raw';

runEngineStage()
  .then(() => assemble())
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
