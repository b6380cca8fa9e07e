// The progress screen: the rating over the latest results as a chart, the outcomes per
// family and level with the place reached in each list, the days in a row, and the
// mistakes due.

import './screen-phrases';
import { FAMILIES, LEVELS, type Catalogue } from '../shared/puzzle-record';
import { el, openDialog } from '../home/dom';
import { phrase, translateAll } from '../home/phrases';
import type { LearnContext } from './learn-home';
import { summarize, type Counts } from './progress-summary';
import { readLog } from './result-log';
import { dueEntries, readQueue } from './review-queue';

/**
 * Builds the progress dialog from stored data each time it opens. openProgress reads the log and
 * the queue from the store and passes the log through summarize, whose ratings go to ratingChart
 * and whose counts fill the table through countCells. The places come from the flow's state,
 * measured against the catalogue's list sizes by placeBar. Nothing is written back, and the dialog
 * leaves the document when it closes.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const W = 320;
const H = 140;
/**
 * Leaves a plot area of 278 by 124 units; the wide left side holds the rating labels.
 */
const PAD = { left: 36, right: 6, top: 8, bottom: 8 };

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  // The namespace is required: an element made with plain createElement would be an HTML one and
  // draw nothing inside the chart.
  const node = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

/** The rating chart: a line over the results, the lowest and highest rating at the left. */
export function ratingChart(ratings: readonly number[]): SVGSVGElement {
  const chart = svg('svg', { viewBox: `0 0 ${W} ${H}`, id: 'rating_chart', role: 'img' });
  // Needs at least one rating, as Math.min of nothing is Infinity; openProgress calls this only
  // for a non-empty list.
  const lo = Math.min(...ratings);
  const hi = Math.max(...ratings);
  // A span of at least 20 keeps small changes from looking steep and avoids dividing by zero.
  // Ratings all at 1500 give mid 1500 and span 20, so y is 8 + 10 * 124 / 20 = 70, the middle of
  // the chart.
  const span = Math.max(hi - lo, 20);
  const mid = (hi + lo) / 2;
  // Spreads the results evenly: three of them fall at 36, 175 and 314. A single one stays at the
  // left edge, where the division would otherwise be 0 / 0.
  const x = (i: number) =>
    PAD.left + (ratings.length < 2 ? 0 : (i * (W - PAD.left - PAD.right)) / (ratings.length - 1));
  // SVG's y grows downwards, so the rating is subtracted: with 1500 to 1540, the highest lands at
  // 8 and the lowest at 132.
  const y = (r: number) => PAD.top + ((mid + span / 2 - r) * (H - PAD.top - PAD.bottom)) / span;
  chart.setAttribute('aria-label', `${phrase('Rating')}: ${lo} – ${hi}`);
  // The set merges equal bounds, so a flat rating gets one grid line and one label.
  for (const r of new Set([lo, hi])) {
    chart.append(
      svg('line', { x1: PAD.left, x2: W - PAD.right, y1: y(r), y2: y(r), class: 'grid' }),
    );
    const label = svg('text', { x: PAD.left - 4, y: y(r) + 4, 'text-anchor': 'end' });
    label.textContent = String(r);
    chart.append(label);
  }
  const points = ratings.map((r, i) => `${x(i).toFixed(1)},${y(r).toFixed(1)}`).join(' ');
  chart.append(svg('polyline', { points, class: 'line' }));
  return chart;
}

/**
 * The order has to match the headings Solved, Failed, With help. A list without results has no
 * counts and shows zeros.
 */
function countCells(c: Counts | undefined): HTMLElement[] {
  return (['clean', 'wrong', 'help'] as const).map((o) =>
    el('td', { className: `count-${o}`, text: String(c?.[o] ?? 0) }),
  );
}

/** A bar of the place reached in a list. */
function placeBar(place: number, size: number): HTMLElement {
  const bar = el('div', { className: 'place-bar' });
  // Place 3 of 12 gives 0.25; an empty list gives 0 instead of dividing by zero.
  const share = size > 0 ? Math.min(place / size, 1) : 0;
  bar.append(el('span', {}));
  bar.style.setProperty('--share', String(share));
  bar.setAttribute('role', 'img');
  bar.setAttribute('aria-label', `${place}/${size}`);
  bar.title = `${place}/${size}`;
  return bar;
}

export async function openProgress(ctx: LearnContext): Promise<void> {
  document.getElementById('popup_progress')?.remove();
  const { state } = ctx.flow;
  const summary = summarize(readLog(ctx.store), state.myday);
  let catalogue: Catalogue | undefined = state.puzzles;
  try {
    // Asks the source only when the flow holds no catalogue yet.
    catalogue ??= await ctx.source.catalogue();
  } catch {
    // without the lists, the bars show an empty place
  }

  const close = el('button', { className: 'close-button', text: '×' });
  close.type = 'button';
  close.dataset.trLabel = 'Close';
  const title = el('h2', { id: 'popup_progress_title', tr: 'Progress', text: 'Progress' });
  const dialog = el(
    'dialog',
    { id: 'popup_progress', className: 'popup learn-screen' },
    el('div', { className: 'popup-head' }, title, close),
  );
  dialog.setAttribute('aria-labelledby', title.id);
  // Esc or the platform's own close gesture closes the dialog; a click outside it does not.
  dialog.setAttribute('closedby', 'closerequest');

  if (summary.ratings.length > 0) dialog.append(ratingChart(summary.ratings));
  else dialog.append(el('p', { tr: 'Solve a few puzzles to see your progress here.' }));

  // Entries overdue from earlier days count as well as today's.
  const due = dueEntries(readQueue(ctx.store), state.myday).length;
  const facts = el(
    'dl',
    { className: 'facts' },
    el('dt', { tr: 'Days in a row' }),
    el('dd', { id: 'days_current', text: String(summary.days.current) }),
    el('dt', { tr: 'Best days in a row' }),
    el('dd', { id: 'days_best', text: String(summary.days.best) }),
    el('dt', { tr: 'Mistakes due' }),
    el('dd', { id: 'reviews_due', text: String(due) }),
  );
  dialog.append(facts);

  const head = el('tr', {}, el('td'));
  for (const h of ['Solved', 'Failed', 'With help', 'Place']) head.append(el('th', { tr: h }));
  const body = el('tbody');
  const FAMILY_TITLES = { tactic: 'Tactics', strategy: 'Strategy', endgame: 'Endgame' } as const;
  for (const family of FAMILIES) {
    const title = el('th', { tr: FAMILY_TITLES[family] });
    // Spans the name, the three counts and the place bar.
    title.colSpan = 5;
    title.scope = 'colgroup';
    body.append(el('tr', { className: 'family-row' }, title));
    for (const level of LEVELS) {
      // The same key that listOf makes from a puzzle's name: "tactic_beginner_12" counts under
      // "tactic_beginner".
      const list = `${family}_${level}`;
      const size = catalogue?.[family][level].length ?? 0;
      // The stored index starts at 0, so index 4 shows as place 5. Past the end of a list of 20,
      // index 20 is held at 20, and without a catalogue the place is 0.
      const place = Math.min(state.myParams.indicePuzzle[family][level] + 1, size);
      const name = el('th', { tr: level.charAt(0).toUpperCase() + level.slice(1) });
      name.scope = 'row';
      const row = el(
        'tr',
        { id: `progress_${list}` },
        name,
        ...countCells(summary.counts.get(list)),
      );
      row.append(el('td', {}, placeBar(place, size)));
      body.append(row);
    }
  }
  // This row appears only once a daily puzzle has a result; its last cell stays empty because
  // daily puzzles have no place in a list.
  const daily = summary.counts.get('daily');
  if (daily) {
    const name = el('th', { tr: 'Today' });
    name.scope = 'row';
    body.append(el('tr', { id: 'progress_daily' }, name, ...countCells(daily), el('td')));
  }
  dialog.append(el('table', { className: 'progress-table' }, el('thead', {}, head), body));

  close.addEventListener('click', () => dialog.close());
  // Removal hangs on the close event, so it also happens when the dialog is closed without the
  // button.
  dialog.addEventListener('close', () => dialog.remove());
  document.body.append(dialog);
  translateAll(dialog);
  openDialog(dialog);
}
