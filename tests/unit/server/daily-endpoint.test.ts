import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTorvelleServer, type RunningServer } from '../../../server/http-server';
import { poolOf, request } from './http-client';

const PATH = '/torvelle/daily_puzzles.php';
const dir = mkdtempSync(join(tmpdir(), 'torvelle-daily-'));
const poolFile = join(dir, 'pool.json');
writeFileSync(poolFile, JSON.stringify(poolOf(40)));

// The service's clock: each test sets the time it needs.
const clock = { time: Date.parse('2026-12-23T08:00:00Z'), now: () => clock.time };
let running: RunningServer;

beforeAll(async () => {
  running = await startTorvelleServer({ poolFile, clock, port: 0 });
});
afterAll(async () => {
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

async function listOn(iso: string): Promise<{ ids: string[]; etag: string | undefined }> {
  clock.time = Date.parse(iso);
  const answer = await request(running.url, PATH);
  expect(answer.status).toBe(200);
  const list: unknown = JSON.parse(answer.text);
  if (!Array.isArray(list)) throw new Error('not a list');
  return { ids: list.map((r: { id: string }) => r.id), etag: answer.headers.etag };
}

describe('GET /torvelle/daily_puzzles.php', () => {
  it("answers the day's ten records in the record form", async () => {
    clock.time = Date.parse('2026-12-23T08:00:00Z');
    const answer = await request(running.url, PATH);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.text).toMatch(/^[\x20-\x7e]*$/);
    const list: unknown = JSON.parse(answer.text);
    expect(Array.isArray(list) && list.length).toBe(10);
    const pool = poolOf(40);
    for (const record of Array.isArray(list) ? list : []) {
      expect(record).toEqual(pool.find((r) => r.id === record.id));
    }
  });

  it('keeps one list through the day and never repeats a puzzle within a cycle', async () => {
    const morning = await listOn('2026-12-23T00:00:01Z');
    const evening = await listOn('2026-12-23T23:59:59Z');
    expect(evening).toEqual(morning);
    // 40 records make 4-day cycles; 2026-12-21 (day 20808 = 4 x 5202) starts one.
    const seen = new Set<string>();
    for (const day of ['21', '22', '23', '24']) {
      for (const id of (await listOn(`2026-12-${day}T12:00:00Z`)).ids) seen.add(id);
    }
    expect(seen.size).toBe(40);
    expect((await listOn('2026-12-24T12:00:00Z')).etag).not.toBe(morning.etag);
    // The next cycle is a new shuffle of the whole pool.
    expect((await listOn('2026-12-25T12:00:00Z')).ids).not.toEqual(
      (await listOn('2026-12-21T12:00:00Z')).ids,
    );
  });

  it.each([
    ['just after midnight', '2026-12-23T00:00:00Z', 86_400],
    ['at 18:30', '2026-12-23T18:30:00Z', 19_800],
    ['in the last second', '2026-12-23T23:59:59.250Z', 1],
  ])('may be cached until the next UTC midnight: %s', async (_label, iso, seconds) => {
    clock.time = Date.parse(iso);
    const answer = await request(running.url, PATH);
    expect(answer.headers['cache-control']).toBe(`public, max-age=${seconds}`);
  });

  it('answers 304 to a current ETag, and 200 again on the next day', async () => {
    clock.time = Date.parse('2026-12-23T10:00:00Z');
    const first = await request(running.url, PATH);
    const etag = first.headers.etag ?? '';
    expect(etag).toMatch(/^".+"$/);
    const again = await request(running.url, PATH, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toMatch(/max-age=50400/);
    clock.time = Date.parse('2026-12-24T00:00:05Z');
    const tomorrow = await request(running.url, PATH, { headers: { 'If-None-Match': etag } });
    expect(tomorrow.status).toBe(200);
  });

  it('compresses for clients that accept it', async () => {
    const plain = await request(running.url, PATH);
    for (const encoding of ['br', 'gzip']) {
      const packed = await request(running.url, PATH, { headers: { 'Accept-Encoding': encoding } });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toBe('Accept-Encoding');
      expect(packed.raw.length).toBeLessThan(plain.raw.length);
      expect(packed.text).toBe(plain.text);
    }
  });

  it('answers HEAD with the headers alone', async () => {
    const head = await request(running.url, PATH, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(head.raw.length).toBe(0);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with 405 and Allow', async (method) => {
    const answer = await request(running.url, PATH, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it.each([
    '/torvelle/daily_puzzles.php/',
    '/torvelle/daily_puzzles',
    '/TORVELLE/daily_puzzles.php',
    '/',
  ])('answers 404 for %s', async (path) => {
    expect((await request(running.url, path)).status).toBe(404);
  });

  it('ignores a query string, so cache-busting parameters still reach the list', async () => {
    expect((await request(running.url, `${PATH}?v=123`)).status).toBe(200);
  });
});

describe('without a pool', () => {
  it.each([
    ['a missing file', 'absent.json', undefined],
    ['an empty list', 'empty.json', '[\n]\n'],
  ])('starts with %s and answers 503, not cached', async (_label, name, content) => {
    const file = join(dir, name);
    if (content !== undefined) writeFileSync(file, content);
    const warnings: string[] = [];
    const bare = await startTorvelleServer({ poolFile: file, warn: (m) => warnings.push(m) });
    try {
      const answer = await request(bare.url, PATH);
      expect(answer.status).toBe(503);
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(warnings.join()).toContain(name);
    } finally {
      await bare.close();
    }
  });
});
