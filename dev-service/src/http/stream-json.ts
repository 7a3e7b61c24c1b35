import type { Response } from 'express';

const CHUNK = 64 * 1024;

/**
 * Writes a JSON answer from its pieces as they come, so that no text of the whole answer is ever
 * built; a slow reader is waited for rather than buffered without end.
 */
export async function streamJson(res: Response, pieces: Iterable<string>): Promise<void> {
  res.status(200).type('application/json');
  let chunk = '';
  const flush = async () => {
    if (chunk === '') return;
    const more = res.write(chunk);
    chunk = '';
    if (!more && !res.destroyed) await drained(res);
  };
  for (const piece of pieces) {
    if (res.destroyed) return;
    chunk += piece;
    if (chunk.length >= CHUNK) await flush();
  }
  await flush();
  res.end();
}

/** The pieces of a JSON object whose members are lists, each entry written on its own. */
export function* objectOfLists(lists: Iterable<readonly [string, Iterable<unknown>]>): Generator<string> {
  yield '{';
  let firstList = true;
  for (const [name, entries] of lists) {
    yield `${firstList ? '' : ','}${JSON.stringify(name)}:[`;
    firstList = false;
    let firstEntry = true;
    for (const entry of entries) {
      yield (firstEntry ? '' : ',') + (JSON.stringify(entry) ?? 'null');
      firstEntry = false;
    }
    yield ']';
  }
  yield '}';
}

function drained(res: Response): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}
