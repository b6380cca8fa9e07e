// The two runs of puzzles outside the families' lists: the mistakes due for review, and the
// streak. Both are unrated and say so in the caption; each shows its own popup at the end
// of a puzzle.

import './screen-phrases';
import { FAMILIES, LEVELS, type PuzzleRecord } from '../shared/puzzle-record';
import { el, holdOpen, openDialog } from '../home/dom';
import type { ModePuzzle, PlayMode } from '../home/flow';
import { capitalizeWords } from '../home/flow';
import { phrase } from '../home/phrases';
import type { LearnContext, Learning } from './learn-home';
import { dueEntries, readQueue, writeQueue, type ReviewEntry } from './review-queue';
import { readStreak, streakStep, writeStreak } from './streak';

/**
 * The learning object is built from the LearnContext, so it cannot be part of it; learn-home.ts
 * joins the two when a button is tapped.
 */
type ModeContext = LearnContext & { learning: Learning };

interface PopupButton {
  text: string;
  primary?: boolean;
  action: () => void;
}

/** The end-of-puzzle popup of a mode; a button closes it, then runs its action. */
function modePopup(title: string, lines: string[], buttons: PopupButton[]): void {
  // Keeps the id unique. Removing an open dialog fires no close event, so the action of a popup
  // replaced this way does not run.
  document.getElementById('popup_mode')?.remove();
  const heading = el('h2', { id: 'popup_mode_title', text: title });
  const dialog = el('dialog', { id: 'popup_mode', className: 'popup' }, heading);
  dialog.setAttribute('aria-labelledby', heading.id);
  for (const line of lines) dialog.append(el('p', { text: line }));
  const stack = el('div', { className: 'stack' });
  // Stays undefined when something other than a button closes the dialog, such as followHistory on
  // the back button; the popup then goes away and no action runs.
  let chosen: (() => void) | undefined;
  for (const b of buttons) {
    const node = el('button', { className: b.primary ? 'primary' : 'secondary', text: b.text });
    node.type = 'button';
    node.addEventListener('click', () => {
      chosen = b.action;
      dialog.close();
    });
    stack.append(node);
  }
  dialog.append(stack);
  holdOpen(dialog);
  dialog.addEventListener('close', () => {
    dialog.remove();
    chosen?.();
  });
  // Inside the puzzle page, followHistory finds the dialog and closes it when the user goes back.
  (document.getElementById('page_play_puzzle') ?? document.body).append(dialog);
  openDialog(dialog);
}

/**
 * An entry that carries its record needs no load. Otherwise the name is taken apart:
 * "tactic_beginner_12" gives family "tactic", level "beginner" and id "12", and the first two must
 * be known values.
 */
async function readEntry(ctx: ModeContext, entry: ReviewEntry): Promise<PuzzleRecord | undefined> {
  if (entry.record) return entry.record;
  const [family, level, id = ''] = entry.name.split('_');
  const f = FAMILIES.find((x) => x === family);
  const l = LEVELS.find((x) => x === level);
  if (!f || !l) return undefined;
  try {
    return await ctx.source.puzzle(f, l, id);
  } catch {
    return undefined;
  }
}

/**
 * A function rather than a constant, so the text follows the language current at each call.
 */
const unrated = () => phrase('Unrated');

export function reviewMode(ctx: ModeContext): PlayMode {
  const home = () => {
    ctx.learning.refreshReviews();
    ctx.screen.goHome();
  };
  return {
    async puzzle(): Promise<ModePuzzle | undefined> {
      // Each turn either returns or takes the unreadable entry out of the stored queue before
      // reading it again, so the loop moves on to the next due entry.
      for (;;) {
        const due = dueEntries(readQueue(ctx.store), ctx.flow.state.myday);
        const entry = due[0];
        if (!entry) {
          modePopup(
            phrase('Review mistakes'),
            [phrase('No mistakes are due today.')],
            [{ text: phrase('Home'), primary: true, action: home }],
          );
          return undefined;
        }
        const record = await readEntry(ctx, entry);
        if (record) {
          const caption = {
            title: phrase('Review mistakes'),
            figures: `${unrated()} · ${phrase('Mistakes due')}: ${due.length}`,
          };
          return { name: entry.name, record, caption };
        }
        // A puzzle that is no longer in the app leaves the queue.
        writeQueue(
          ctx.store,
          readQueue(ctx.store).filter((e) => e.name !== entry.name),
        );
      }
    },
    settled() {},
    async solved() {
      // The outcome is stored only after a dynamic import, so counting before this settles could
      // still use the queue as it was before the answer.
      await ctx.learning.recorded;
      const left = dueEntries(readQueue(ctx.store), ctx.flow.state.myday).length;
      ctx.learning.refreshReviews();
      modePopup(
        phrase('Bravo!'),
        [unrated(), `${phrase('Mistakes due')}: ${left}`],
        [
          { text: phrase('Continue'), primary: true, action: () => ctx.flow.chargerPuzzle() },
          { text: phrase('Home'), action: home },
        ],
      );
    },
  };
}

export function streakMode(ctx: ModeContext): PlayMode {
  // Reads the store at each call, so solved must write the new streak before calling it.
  const line = () => {
    const { current, best } = readStreak(ctx.store);
    return `${phrase('Streak')}: ${current} · ${phrase('Best')}: ${best}`;
  };
  const again = () => ctx.flow.chargerPuzzle();
  const home = () => ctx.screen.goHome();
  /** The run ended on the puzzle on screen. */
  let over = false;
  return {
    async puzzle(): Promise<ModePuzzle | undefined> {
      // Without this reset, a new run after a failed one would have its first solved puzzle
      // ignored.
      over = false;
      const catalogue = await ctx.source.catalogue();
      const { current } = readStreak(ctx.store);
      const step = streakStep(current);
      const family = FAMILIES[step.family] ?? 'tactic';
      const level = LEVELS[step.level] ?? 'beginner';
      const ids = catalogue[family][level];
      // Math.random stays below 1, so the index stays within the list: 0.5 with 40 ids picks index
      // 20. An empty list gives index 0, hence undefined, and no puzzle.
      const id = ids[Math.floor(Math.random() * ids.length)];
      if (id === undefined) return undefined;
      const record = await ctx.source.puzzle(family, level, id);
      const caption = {
        title: line(),
        figures: `${capitalizeWords(phrase(family))} · ${unrated()}`,
      };
      // The same three-part name that readEntry splits.
      return { name: `${family}_${level}_${id}`, record, caption };
    },
    settled(outcome) {
      if (outcome === 'clean') return;
      over = true;
      // The first wrong move (or a hint) ends the run.
      const streak = readStreak(ctx.store);
      // The popup shows this length of the finished run; line() would already read 0 after the
      // write below.
      const ended = streak.current;
      writeStreak(ctx.store, { current: 0, best: streak.best });
      modePopup(
        phrase('Streak over'),
        [`${phrase('Streak')}: ${ended} · ${phrase('Best')}: ${streak.best}`],
        [
          { text: phrase('Try again'), primary: true, action: again },
          { text: phrase('Home'), action: home },
        ],
      );
    },
    solved() {
      // After a miss the puzzle can still be played to its end; that must neither count nor
      // replace the "Streak over" popup.
      if (over) return;
      const streak = readStreak(ctx.store);
      const current = streak.current + 1;
      // With current 6 and best 6 both become 7; with current 2 and best 6 the result is 3 and 6.
      writeStreak(ctx.store, { current, best: Math.max(current, streak.best) });
      modePopup(
        phrase('Bravo!'),
        [line(), unrated()],
        [
          { text: phrase('Continue'), primary: true, action: again },
          { text: phrase('Home'), action: home },
        ],
      );
    },
  };
}

export function startReview(ctx: ModeContext): void {
  ctx.flow.startMode(reviewMode(ctx));
}

/**
 * Each start builds a new mode with its own over flag, while the streak count carries on from the
 * store.
 */
export function startStreak(ctx: ModeContext): void {
  ctx.flow.startMode(streakMode(ctx));
}
