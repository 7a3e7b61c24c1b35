/*
 * Drives `loadCode` with a made-up import and a made-up page, so that neither a network nor a
 * browser reload is needed. `failing` decides how many imports are rejected, and `page` fixes
 * whether the server answers, what time it is and when the last reload was noted. The tests then
 * read back the number of imports, the number of reloads and the note left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type CodePage, IMPORTS_WHILE_SERVER_ANSWERS, loadCode, RELOAD_PAUSE_MS, RELOADED_AT_KEY } from './load-code';

/** A page whose server answers or not, with its notes kept in memory and its reloads counted. */
function page(serverAnswers: boolean, reloadedAt?: number): CodePage & { reloads: number } {
  // Without an earlier reload the map stays empty, so `getItem` gives null as session storage does
  // for an absent key.
  const notes = new Map<string, string>(reloadedAt === undefined ? [] : [[RELOADED_AT_KEY, String(reloadedAt)]]);
  return {
    reloads: 0,
    answers: async () => serverAnswers,
    // A method rather than an arrow function, so that `this` is the page and the test sees the
    // count rise.
    reload() {
      this.reloads++;
    },
    notes: { getItem: (key) => notes.get(key) ?? null, setItem: (key, value) => void notes.set(key, value) },
    // The clock stands still, which lets the cases below sit exactly on the edge of the pause.
    now: () => 1_000_000,
  };
}

/** An import that fails the given number of times, then gives its module. */
const failing = (times: number) => {
  let calls = 0;
  const load = vi.fn(async () => {
    // With `times` 1, call 0 throws and call 1 gives the module; with `Infinity` no call ever
    // succeeds.
    if (calls++ < times) throw new TypeError('Failed to fetch dynamically imported module');
    return { module: true };
  });
  return load;
};

describe('loadCode', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last row fails four times and succeeds on the fifth import, the last one that the loop
  // allows.
  it.each([
    ['comes at once', 0, true, 1],
    ['failed while the network was away and the server answers again', 1, true, 2],
    ['failed part by part, each part once', IMPORTS_WHILE_SERVER_ANSWERS - 1, true, IMPORTS_WHILE_SERVER_ANSWERS],
  ])('gives the module when it %s', async (_, failures, serverAnswers, imports) => {
    const load = failing(failures);
    const at = page(serverAnswers);
    await expect(loadCode(load, at)).resolves.toEqual({ module: true });
    expect(load).toHaveBeenCalledTimes(imports);
    expect(at.reloads).toBe(0);
  });

  it('fails while the server does not answer, and imports again on the next call', async () => {
    const load = failing(1);
    const offline = page(false);
    // A server that does not answer ends the loop after the first import, so neither a second try
    // nor a reload follows.
    await expect(loadCode(load, offline)).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);
    expect(offline.reloads).toBe(0);

    // The one failure is used up, so this call gets the module although the page is still offline:
    // `answers` is asked only after a failure.
    await expect(loadCode(load, offline)).resolves.toEqual({ module: true });
  });

  // With the clock at 1,000,000, a note of 940,000 is 60,000 ms old, which is not below the pause,
  // so the page reloads. A note of 940,001 is 59,999 ms old and holds the reload back. No note
  // counts as 0, long past.
  it.each([
    ['reloads the page once', undefined, 1],
    ['reloads again a minute after the last reload', 1_000_000 - RELOAD_PAUSE_MS, 1],
    ['does not reload again within a minute', 1_000_000 - RELOAD_PAUSE_MS + 1, 0],
  ])('%s where the web view keeps the failed import although the server answers', async (_, reloadedAt, reloads) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const at = page(true, reloadedAt);
    await expect(loadCode(failing(Infinity), at)).rejects.toThrow('Failed to fetch');
    expect(at.reloads).toBe(reloads);
    // A reload notes the present time; a reload held back must leave the older note as it was, or
    // the pause would keep growing.
    expect(at.notes.getItem(RELOADED_AT_KEY)).toBe(reloads ? '1000000' : (reloadedAt?.toString() ?? null));
  });
});
