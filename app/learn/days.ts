// Day stamps ("20261225", the local date) and the days between them.

const STAMP = /^(\d{4})(\d{2})(\d{2})$/;

export function isDayStamp(v: unknown): v is string {
  return typeof v === 'string' && STAMP.test(v);
}

function toDate(stamp: string): Date {
  const [, y = '0', m = '1', d = '1'] = STAMP.exec(stamp) ?? [];
  return new Date(Number(y), Number(m) - 1, Number(d), 12);
}

function toStamp(date: Date): string {
  return (
    String(date.getFullYear()).padStart(4, '0') +
    String(date.getMonth() + 1).padStart(2, '0') +
    String(date.getDate()).padStart(2, '0')
  );
}

export function addDays(stamp: string, days: number): string {
  const date = toDate(stamp);
  date.setDate(date.getDate() + days);
  return toStamp(date);
}

/** Whole days from one stamp to a later one. */
export function daysBetween(from: string, to: string): number {
  return Math.round((toDate(to).getTime() - toDate(from).getTime()) / 86_400_000);
}
