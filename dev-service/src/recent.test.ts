/*
 * Checks that the lists of recent records stay bounded, first on RecentList alone and then through
 * a running service flooded with large posts. The load test fills the posted lists over HTTP, then
 * compares entry counts, JSON bytes, heap growth and the size of the GET /dev/posted answer with
 * the budgets. A last case looks at how one oversized body is recorded next to a short one.
 */
import { describe, expect, it } from 'vitest';
import { RECENT_BYTES, RECENT_LIMIT, RecentList, jsonBytes } from './recent.js';
import { POSTED_LISTS, RECORD_BYTES, RECORD_START } from './store.js';
import { useService } from './testing/harness.js';

const t = useService();

describe('a list of recent records', () => {
  it.each([
    ['count', 3, 1_000, Array.from({ length: 5 }, (_, i) => i), [2, 3, 4]],
    [
      'bytes',
      100,
      jsonBytes('x'.repeat(20)) * 2,
      ['a', 'b', 'c'].map((c) => c.repeat(20)),
      ['b', 'c'].map((c) => c.repeat(20)),
    ],
    ['bytes, an entry over the whole budget is not kept', 100, 10, ['ab', 'x'.repeat(50), 'cd'], ['ab', 'cd']],
  ])('keeps the newest entries within its %s', (_, limit, bytes, entries, kept) => {
    // In the bytes row each 20-letter string takes 22 bytes with its quotes, so the budget is 44
    // and the third push drops the first entry. In the last row the 52-byte string exceeds the
    // budget of 10 and is turned away without pushing out "ab".
    const list = new RecentList<unknown>(limit, bytes);
    for (const entry of entries) list.push(entry);
    expect([...list]).toEqual(kept);
    expect(list.bytes).toBe(kept.reduce((sum: number, entry) => sum + jsonBytes(entry), 0));
  });
});

/** Runs `count` requests, `parallel` at a time. */
async function many(count: number, send: (i: number) => Promise<{ status: number }>, parallel = 16): Promise<void> {
  // Shared by all workers. The check and the increment run with no await between them, so no index
  // is sent twice and none reaches count.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const answer = await send(next++);
      if (answer.status >= 300) throw new Error(`answered ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

/**
 * Collection is forced only where the runtime exposes gc; elsewhere the figure may still include
 * garbage.
 */
const heapAfterCollection = (): number => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
};

describe('recent records filled with large entries', () => {
  it("keep the service's memory and the answer of GET /dev/posted bounded", async () => {
    const token = await t.signIn(722100001);
    // The rating and ETA posts below name ride 7, so the signed-in driver takes it first.
    expect((await t.api('POST', 'ride/7/accept', { token, body: { route: 'x', eta: 60, distance: 10 } })).status).toBe(
      200,
    );
    const post = (path: string, body: unknown) => t.api('POST', path, { token, body });
    // Every list that takes what a client posts, each entry padded to `size`.
    const fill = (size: number, count: number) => {
      const pad = 'x'.repeat(size);
      return Promise.all([
        many(count, () => post('account/data', { data: { available: true }, pad })),
        many(count, () => post('account/rating', { rating: 5, ride_id: 7, pad })),
        many(count, () => post('report', { target: 6, message: 'Client rude', pad })),
        many(count, () => post('ride/update-eta', { ride_id: 7, eta: 180, pad })),
        many(count, () => post('location', { lat: 44.43, lng: 26.1, pad })),
        many(count, () => post('device/register', { uuid: 'web-1', model: 'Chrome', registration: 'push-1', pad })),
      ]);
    };

    // The baseline is read after sign-in and accept, so that the growth measured later comes from
    // the filling.
    const before = heapAfterCollection();
    // Over the record limit: kept cut. Under it: kept whole until the bytes of the list run out.
    await fill(95_000, 60);
    // The 1,000 bytes left free make room for the other fields around the pad, so these records
    // stay under the limit.
    await fill(RECORD_BYTES - 1_000, 400);
    // Topic requests are small; they fill their list by count.
    const push = (await t.dev('POST', 'push/token')).body.token;
    // Ten requests beyond the limit make the topics list drop its oldest entries, which is why it
    // must end at exactly RECENT_LIMIT.
    await many(RECENT_LIMIT + 10, (i) =>
      t.dev('POST', `push/topics/${i % 2 ? 'new-rides' : 'other'}/subscribe`, { token: push }),
    );

    const lists = t.service.store.posted;
    for (const name of POSTED_LISTS) {
      expect(lists[name].length, name).toBeGreaterThan(0);
      expect(lists[name].length, name).toBeLessThanOrEqual(RECENT_LIMIT);
      expect(lists[name].bytes, name).toBeLessThanOrEqual(RECENT_BYTES);
    }
    // 400 entries of 15 kB are more than a list holds in bytes: the oldest went first.
    expect(lists.reports.length).toBeLessThan(400);
    expect(lists.topics.length).toBe(RECENT_LIMIT);

    // Emptied before the heap is read, so that these lines do not count as growth.
    t.lines.length = 0;
    const grown = heapAfterCollection() - before;
    const { status, body } = await t.dev('GET', 'posted');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual([...POSTED_LISTS]);
    const answerBytes = jsonBytes(body);
    const budget = POSTED_LISTS.length * RECENT_BYTES;
    // The lists' own byte totals leave out the commas, brackets and keys of the answer; 64 bytes
    // per possible entry, 64,000 per list, allow for them.
    expect(answerBytes).toBeLessThanOrEqual(budget + POSTED_LISTS.length * RECENT_LIMIT * 64);
    // What is held is the lists' budget and little more: without the byte bound it was well over 100 MB.
    expect(grown).toBeLessThan(2 * budget);
    console.log(
      `posted lists held ${Math.round(grown / 1e6)} MB of heap; GET /dev/posted answered ${Math.round(answerBytes / 1e6)} MB`,
    );
  }, 120_000);

  it('keeps a posted body over the record limit as the start of its JSON with its size', async () => {
    const token = await t.signIn(722100001);
    // The pad alone is as long as the limit, so the whole body is certain to exceed it.
    const body = { target: 6, message: 'Client rude', pad: 'y'.repeat(RECORD_BYTES) };
    await t.api('POST', 'report', { token, body });
    await t.api('POST', 'report', { token, body: { target: 6, message: 'Short' } });
    const { reports } = (await t.dev('GET', 'posted')).body;
    // The cut record holds its body as a string and the full size in truncated; the short one
    // keeps its object and has no such field. The older record comes first.
    expect(reports).toEqual([
      {
        at: expect.any(String),
        driver_id: 1,
        body: JSON.stringify(body).slice(0, RECORD_START),
        truncated: jsonBytes(body),
      },
      { at: expect.any(String), driver_id: 1, body: { target: 6, message: 'Short' } },
    ]);
  });
});
