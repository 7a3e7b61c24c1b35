/*
 * Checks that the browser adapter queries the Permissions API once and then reads the live status
 * object it was given. The fake keeps each status it hands out, so a test can count the queries
 * that succeeded and change a state afterwards, as a browser would.
 */
import { describe, expect, it } from 'vitest';

import { WebLocationDiagnostics } from './location-diagnostics.web';
import { LocationPermissionStatus as S } from './location-permission-status';

/** A browser whose Permissions API hands out a new live status per query, as browsers do. */
function browser(answers: ('granted' | 'prompt' | 'denied' | Error)[]) {
  const handedOut: { state: PermissionState }[] = [];
  const permissions = {
    query: async () => {
      // Answers are used up in order; once the list is empty, further queries give "granted".
      const answer = answers.shift() ?? 'granted';
      if (answer instanceof Error) throw answer;
      const status = { state: answer };
      handedOut.push(status);
      return status as PermissionStatus;
    },
  };
  return { handedOut, subject: new WebLocationDiagnostics({ permissions }) };
}

describe('permissionStatus in a browser', () => {
  it('asks the browser once however often it is read, and follows the status as it changes', async () => {
    const { handedOut, subject } = browser(['granted']);
    const read: S[] = [];
    for (let time = 0; time < 50; time++) read.push(await subject.permissionStatus());
    expect(handedOut).toHaveLength(1);
    expect(new Set(read)).toEqual(new Set([S.GRANTED]));

    // Changes the very object the adapter holds, so the next read sees "denied" without a new
    // query.
    handedOut[0].state = 'denied';
    expect(await subject.permissionStatus()).toBe(S.DENIED_ALWAYS);
    handedOut[0].state = 'prompt';
    expect(await subject.permissionStatus()).toBe(S.NOT_REQUESTED);
  });

  it('asks once for reads at the same time', async () => {
    const { handedOut, subject } = browser(['granted']);
    // The second call starts before the first query has resolved. It shares that query because the
    // adapter stores the promise, not its result.
    await Promise.all([subject.permissionStatus(), subject.permissionStatus()]);
    expect(handedOut).toHaveLength(1);
  });

  it('asks again after a failed query', async () => {
    const { handedOut, subject } = browser([new Error('not supported'), 'prompt']);
    await expect(subject.permissionStatus()).rejects.toThrow('not supported');
    expect(await subject.permissionStatus()).toBe(S.NOT_REQUESTED);
    // The failed query threw before anything was kept, so the one entry belongs to the second
    // query.
    expect(handedOut).toHaveLength(1);
  });
});
