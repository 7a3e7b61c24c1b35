/*
 * Exercises how a person value is built from a record and what its methods then answer. The first
 * groups use plain records to check phone hiding, the photo fallback and the profile check. The
 * later ones feed malformed input to the constructor, which must keep the methods intact, leave
 * out fields of a wrong type and hold a received record unchanged in `data`.
 */
import { describe, expect, it } from 'vitest';

import { Driver, isSetupComplete, User, UserData } from './user.model';

describe('User', () => {
  it.each([
    ['hides the phone', { hide_phone: true }, '+4072XXXXXXX', false],
    ['shows the phone', { hide_phone: false }, '0722000111', true],
    ['has no settings', undefined, '0722000111', true],
  ])('a user who %s', (_, settings, phone, canCall) => {
    const user = new User({ id: 1, phone: '0722000111', settings });
    expect(user.getPhone()).toBe(phone);
    expect(user.canCall()).toBe(canCall);
  });

  it.each([
    ['a picture', 'https://example.test/p.jpg', 'https://example.test/p.jpg'],
    ['an empty picture', '', 'assets/user/default.png'],
    ['no picture', undefined, 'assets/user/default.png'],
  ])('with %s shows %s', (_, profile_photo, expected) => {
    expect(new User({ id: 1, profile_photo }).getPhoto()).toBe(expected);
  });

  const complete = { name: 'Ana', car_number: '12', car_plate: 'B12ABC', car_name: 'Dacia Logan' };
  // Empty means undefined, null or an empty string; nothing is trimmed, so a single space passes.
  it.each([
    ['a complete record', complete, true],
    ['blanks count as filled', { ...complete, name: ' ' }, true],
    ['an empty car_plate', { ...complete, car_plate: '' }, false],
    ['no car_name', { ...complete, car_name: undefined }, false],
    ['a null car_number', { ...complete, car_number: null as unknown as string }, false],
  ])('setup is finished for %s: %s', (_, user, expected) => {
    expect(isSetupComplete(user)).toBe(expected);
  });

  // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own field, while an object
  // literal would set the prototype instead.
  const hostile = JSON.parse(
    '{"id": 3, "name": "Ana", "phone": "0722000111", "getPhone": "x", "canCall": false, "getPhoto": {}, "hidesPhone": 1,' +
      ' "constructor": null, "__proto__": {"getPhone": 1}, "data": "x"}',
  ) as UserData;

  it.each([
    ['fields named like its methods', hostile, { id: 3, name: 'Ana', phone: '0722000111' }],
    [
      'fields of other types',
      { id: '3', name: { toString: 1 }, phone: ['0722'], available: 'true', driver_verified: 1 },
      {},
    ],
    ['settings that are no record', { settings: 'hide', phone: '0722000111' }, { phone: '0722000111' }],
    [
      'a hide_phone that is no boolean',
      { settings: { hide_phone: 'yes' }, phone: '0722000111' },
      { phone: '0722000111', settings: {} },
    ],
    ['numbers as the car texts', { car_number: 12, car_plate: 7 }, { car_number: '12', car_plate: '7' }],
  ])('made from a record with %s keeps its methods and reads only fields of their own type', (_, record, fields) => {
    const user = new Driver(record as UserData);
    expect(user).toMatchObject(fields);
    expect(user.getPhone()).toBe((fields as { phone?: string }).phone);
    // Hiding needs `hide_phone` to be exactly true, so the text 'yes' still leaves the person
    // callable.
    expect(user.canCall()).toBe(true);
    expect(user.getPhoto()).toBe('assets/user/default.png');
    // Fields left out or converted change the value alone; `data` is the very object passed in.
    expect(user.data).toBe(record);
  });

  it.each([
    ['null', null],
    ['a text', 'Ana'],
    ['a list', [{ id: 1 }]],
  ])('made from %s is an empty person', (_, record) => {
    const user = new User(record as unknown as UserData);
    // Fields the record lacks must be absent, since `Object.keys` would list one set to undefined.
    expect(Object.keys(user)).toEqual(['data']);
    expect(user.data).toEqual({});
  });

  it('made from a User takes its record', () => {
    const first = new Driver({ id: 1, name: 'Ana', extra: 'kept' });
    const second = new User(first);
    // Same object, not a copy: the new value shares the first one's record, with unread fields
    // such as `extra`.
    expect(second.data).toBe(first.data);
    expect(second).toEqual(new User({ id: 1, name: 'Ana', extra: 'kept' }));
  });
});
