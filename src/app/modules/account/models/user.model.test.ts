import { describe, expect, it } from 'vitest';

import { isSetupComplete, User } from './user.model';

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
  it.each([
    ['a complete record', complete, true],
    ['blanks count as filled', { ...complete, name: ' ' }, true],
    ['an empty car_plate', { ...complete, car_plate: '' }, false],
    ['no car_name', { ...complete, car_name: undefined }, false],
    ['a null car_number', { ...complete, car_number: null as unknown as string }, false],
  ])('setup is finished for %s: %s', (_, user, expected) => {
    expect(isSetupComplete(user)).toBe(expected);
  });
});
