/*
 * Checks how arbitrary values become display text, with the stress on input that plain string
 * conversion would throw on and on length limits.
 */
import { describe, expect, it } from 'vitest';

import { clampText, displayText, textField } from './display-text';

/**
 * It inherits no `toString`, so `String(noPrototype)` would throw a TypeError.
 */
const noPrototype = Object.assign(Object.create(null) as object, { a: 1 });
const cyclic: unknown[] = ['a'];
// The list now holds itself. Depths 0, 1 and 2 each write "a," and the list met at depth 3 shows
// as nothing, which gives "a,a,a,".
cyclic.push(cyclic);

describe('displayText', () => {
  it.each([
    ['a text', 'Piata Unirii', 'Piata Unirii'],
    ['an empty text', '', ''],
    ['a number', 12, '12'],
    ['a negative real', -0.5, '-0.5'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a symbol', Symbol('x'), ''],
    ['a function', () => 'x', ''],
    ['a record', { a: 1 }, ''],
    ['a record whose toString is no function', { toString: 1 }, ''],
    ['a record whose valueOf and toString are records', { valueOf: {}, toString: {} }, ''],
    ['a record without a prototype', noPrototype, ''],
    ['a nested record', { address: { street: 'x' } }, ''],
    ['a date', new Date(0), ''],
    ['a list of texts', ['a', 'b'], 'a,b'],
    ['a list with records and symbols', ['a', { toString: 1 }, Symbol('s'), 2], 'a,,,2'],
    ['a list that holds itself', cyclic, 'a,a,a,'],
  ])('%s shows as %j', (_, value, expected) => {
    expect(displayText(value)).toBe(expected);
  });

  it('writes a big integer out', () => {
    expect(displayText(10n)).toBe('10');
  });

  it('cuts a long text to the limit, ending in an ellipsis', () => {
    const shown = displayText('x'.repeat(1_000_000));
    expect(shown).toHaveLength(300);
    expect(shown.endsWith('…')).toBe(true);
    expect(displayText('abcdef', 4)).toBe('abc…');
    expect(displayText('abcd', 4)).toBe('abcd');
  });

  it('cuts each entry of a long list and the whole', () => {
    // Only the first 50 entries are used, each cut to 20 characters; the joined text of 1049 is
    // then cut to 19 letters and the ellipsis.
    const shown = displayText(
      Array.from({ length: 1000 }, () => 'y'.repeat(10_000)),
      20,
    );
    expect(shown).toBe('yyyyyyyyyyyyyyyyyyy…');
  });

  it('never splits a surrogate pair', () => {
    // The limit leaves three characters before the ellipsis, but the third is the first half of
    // the emoji, so the cut moves back to two.
    expect(clampText('ab😀cd', 4)).toBe('ab…');
  });
});

describe('textField', () => {
  it.each([
    ['a text', 'B12ABC', 'B12ABC'],
    ['a number', 12, '12'],
    ['NaN', Number.NaN, undefined],
    ['null', null, undefined],
    ['a record', { toString: 1 }, undefined],
    ['a list', ['a'], undefined],
    ['a boolean', true, undefined],
  ])('%s is %j', (_, value, expected) => {
    expect(textField(value)).toBe(expected);
  });
});
