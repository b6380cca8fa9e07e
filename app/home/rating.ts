// The user's rating: an Elo-style update against the puzzle's rating, factor 20 and
// divisor 400, with the fraction dropped.

export function calculate_rating(r1: number, r2: number, w: 0 | 1): number {
  return Math.trunc(r1 + 20 * (w - 1 / (1 + 10 ** ((r2 - r1) / 400))));
}

/** The numeric value of a record's rating: a JSON number or a text of decimal digits. */
export function ratingValue(rating: unknown): number | undefined {
  if (typeof rating === 'number') return Number.isFinite(rating) ? rating : undefined;
  if (typeof rating === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(rating)) return Number(rating);
  return undefined;
}

export interface RateCounters {
  app_launched: number;
  app_rate: number;
  app_no_rate: number;
}

/** Whether the rate prompt opens with the first puzzle of this run: every tenth run, until
 * the user has rated the app or declined. */
export function wantsRatePrompt(r: RateCounters): boolean {
  return r.app_launched > 0 && r.app_launched % 10 === 0 && r.app_rate === 0 && r.app_no_rate === 0;
}
