/*
 * Checks that `AfterFirstPaintPreloading` passes on a loaded group and turns a failed load into
 * null with one logged error. The first paint is replaced by a promise that is already resolved,
 * so `preload` goes straight on to the given load function.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FirstPaint } from '../services/start-up/first-paint';
import { AfterFirstPaintPreloading } from './after-first-paint-preloading';

describe('AfterFirstPaintPreloading', () => {
  afterEach(() => vi.restoreAllMocks());

  const strategy = () => {
    TestBed.configureTestingModule({ providers: [{ provide: FirstPaint, useValue: { whenDone: Promise.resolve() } }] });
    return TestBed.inject(AfterFirstPaintPreloading);
  };

  it.each([
    ['loads the group once the first screen has painted', () => of('group'), 'group'],
    // Left to the router, which loads it again when the driver goes there; nothing is thrown at the page.
    ['logs a group whose code failed to come', () => throwError(() => new TypeError('Failed to fetch')), null],
  ])('%s', async (_, load, result) => {
    // Keeps the expected error out of the test output and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `preload` does nothing until it is subscribed to, which `firstValueFrom` does; an error let
    // through would reject here instead of giving null.
    await expect(firstValueFrom(strategy().preload({}, load))).resolves.toBe(result);
    expect(error).toHaveBeenCalledTimes(result === null ? 1 : 0);
  });
});
