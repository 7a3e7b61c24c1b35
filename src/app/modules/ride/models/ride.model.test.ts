/*
 * Checks that a `Ride` made from a record gives the right answers and withstands records of the
 * wrong shape. Tables of cases lay fields over one base record, build a ride and compare what its
 * methods return. The rest covers what the constructor makes of the record: people and places as
 * values of their own, the record itself untouched in `data`, and nothing in it able to displace a
 * method.
 */
import { describe, expect, it } from 'vitest';

import { Driver, User } from '../../account/models/user.model';
import { Place } from './place.model';
import { isRideData, Ride, RideData } from './ride.model';

const pickup = { formatted_address: 'Piata Unirii, Bucuresti', geometry: { location: { lat: 44.4268, lng: 26.1025 } } };
/**
 * Valid apart from the null destination; `extra` is a field no ride reads, there to show that
 * unknown fields survive.
 */
const base: RideData = {
  id: 7,
  channel_name: 'ride.7',
  user: { id: 6, name: 'Maria' },
  pickup,
  destination: null,
  extra: 'kept',
};

describe('Ride', () => {
  // An order without a preferred driver is open to everyone, signed in or not. A reserved one
  // needs a strictly equal id, so the text "1" does not match the number 1, and two absent ids do
  // not match each other.
  it.each([
    ['no preferred driver, signed in', {}, { id: 1 }, true],
    ['no preferred driver, nobody signed in', {}, null, true],
    ['a null preferred driver', { preferred_driver: null }, { id: 1 }, true],
    ['preferred this driver', { preferred_driver: { id: 1 } }, { id: 1 }, true],
    ['preferred another driver', { preferred_driver: { id: 2 } }, { id: 1 }, false],
    ['preferred the same id as text', { preferred_driver: { id: '1' as unknown as number } }, { id: 1 }, false],
    ['preferred a driver, nobody signed in', { preferred_driver: { id: 1 } }, null, false],
    ['preferred a driver, no record yet', { preferred_driver: { id: 1 } }, undefined, false],
    [
      'preferred a driver without an id, to a driver without one',
      { preferred_driver: { name: 'x' } as never },
      new Driver({}),
      false,
    ],
    [
      'preferred a driver whose id is text, to a driver without one',
      { preferred_driver: { id: '1' } as never },
      new Driver({ id: '1' } as never),
      false,
    ],
  ])('canDisplay with %s', (_, fields, driver, expected) => {
    expect(new Ride({ ...base, ...fields }).canDisplay(driver)).toBe(expected);
  });

  // The null, the missing and the empty destination all end as a `Place` without an address, so
  // callers can read `destination` with no null check.
  it.each([
    ['a null destination', null, null],
    ['no destination', undefined, null],
    ['a destination without address', {}, null],
    ['a destination', { formatted_address: 'Gara de Nord' }, 'Gara de Nord'],
  ])('with %s the destination address is %s', (_, destination, expected) => {
    const ride = new Ride({ ...base, destination });
    expect(ride.getDestinationAddress()).toBe(expected);
    expect(ride.destination).toBeInstanceOf(Place);
    expect(ride.getPickupAddress()).toBe('Piata Unirii, Bucuresti');
  });

  // Values under 60, and null, are raised to 60 and the ride keeps that value. From there the
  // minutes are rounded: 89 s is 1.48 and gives 1, 90 s is 1.5 and gives 2.
  it.each([
    [45, '1', 60],
    [0, '1', 60],
    [null, '1', 60],
    [60, '1', 60],
    [89, '1', 89],
    [90, '2', 90],
    [150, '3', 150],
    [420, '7', 420],
  ])('eta %s gives %s minutes and holds %s afterwards', (eta, minutes, held) => {
    const ride = new Ride({ ...base, eta });
    // Must run before `eta` is read, since this call is what raises the held value.
    expect(ride.getEta()).toBe(minutes);
    expect(ride.eta).toBe(held);
  });

  it('gives the minutes of a ride frozen by the store without changing it', () => {
    // Writing to a frozen object throws in module code, so `getEta` has to skip the write and
    // still answer from its local value.
    const ride = Object.freeze(new Ride({ ...base, eta: 45 }));
    expect(ride.getEta()).toBe('1');
    expect(ride.eta).toBe(45);
  });

  // Rounding happens on tens of metres: 1005 / 10 is 100.5, rounded to 101, hence 1.01. Dividing
  // by 1000 first would give 1.00, as 1.005 has no exact binary form.
  it.each([
    [800, '0.80'],
    [60, '0.06'],
    [1005, '1.01'],
    [12345, '12.35'],
    [0, '0.00'],
  ])('distance %s m gives %s km', (distance, expected) => {
    expect(new Ride({ ...base, distance }).getDistance()).toBe(expected);
  });

  it('replaces the people and places with values of their own kind and keeps every other field', () => {
    const ride = new Ride({ ...base, driver: null, preferred_driver: { id: 2, name: 'Elena' } });
    expect(ride.user).toBeInstanceOf(User);
    expect(ride.user.name).toBe('Maria');
    expect(ride.driver).toBeInstanceOf(Driver);
    // A null driver becomes an empty `Driver`, unlike a null `preferred_driver`, which stays null.
    expect(ride.driver.id).toBeUndefined();
    expect(ride.preferred_driver).toBeInstanceOf(Driver);
    expect(ride.pickup).toBeInstanceOf(Place);
    expect(ride.pickup.geometry?.location).toEqual({ lat: 44.4268, lng: 26.1025 });
    expect(ride.data['extra']).toBe('kept');
    // A ride with nothing but an id still has a client value, so its methods can be called.
    expect(new Ride({ id: 3 }).user).toEqual(new User({}));
  });

  it('made from a Ride is an equal value with fresh people and places inside', () => {
    const first = new Ride({
      ...base,
      driver: { id: 1 },
      preferred_driver: { id: 2 },
      destination: { formatted_address: 'Gara' },
    });
    // The second ride is built from the record behind the first, not from the first ride's own
    // fields.
    const second = new Ride(first);
    expect(second).toEqual(first);
    // Equal but not shared: each ride builds its own people and places, even from the same record.
    for (const field of ['user', 'driver', 'preferred_driver', 'pickup', 'destination'] as const) {
      expect(second[field]).not.toBe(first[field]);
    }
  });

  // The id must be a finite number. Zero counts, because the check is against undefined and not
  // for truthiness.
  it.each([
    [{ id: 7 }, true],
    [{ id: 0 }, true],
    [{ id: '7' }, false],
    [{ id: Number.NaN }, false],
    [{}, false],
    [null, false],
    ['ride', false],
  ])('isRideData(%j) is %s', (value, expected) => {
    expect(isRideData(value)).toBe(expected);
  });

  // As the wire gives it: "__proto__" is an own field of the parsed record, not its prototype.
  const methodNamed = JSON.parse(
    '{"canDisplay": true, "getPickupAddress": "x", "getDestinationAddress": {"formatted_address": "x"}, "getDistance": 5,' +
      ' "getEta": null, "getPhone": "x", "canCall": false, "getPhoto": 1, "constructor": "x", "__proto__": {"canDisplay": 1}}',
  ) as Record<string, unknown>;

  // Each row spoils different fields, yet all must give the same results as a ride with no usable
  // field. The base record is left out so that no valid address or name can hide a value wrongly
  // accepted.
  it.each([
    ['fields named like its methods', methodNamed],
    [
      'fields named like its methods, in the people and places',
      { user: methodNamed, pickup: methodNamed, destination: methodNamed },
    ],
    ['text fields holding records', { channel_name: { toString: 1 }, created_at: {}, status: ['x'] }],
    ['numbers that are texts', { distance: '800', eta: '45' }],
    ['people and places that are no records', { user: 'Maria', driver: 7, pickup: ['a'], destination: true }],
    ['a preferred driver that is no record', { preferred_driver: 'Elena' }],
    [
      'places with unusable points',
      { pickup: { geometry: { location: { lat: '44', lng: null } } }, destination: { geometry: 'x' } },
    ],
    ['an address that is a record', { pickup: { formatted_address: { toString: 1 } } }],
    [
      'a record without a prototype as the client',
      { user: Object.assign(Object.create(null) as object, { name: { toString: 1 }, getPhone: 1 }) },
    ],
  ])('made from a record with %s keeps its methods and reads only fields of their own type', (_, fields) => {
    // The id comes last so that no row can replace it.
    const ride = new Ride({ ...fields, id: 9 } as RideData);
    expect(ride.canDisplay({ id: 1 })).toBe(true);
    expect(ride.getPickupAddress()).toBeNull();
    expect(ride.getDestinationAddress()).toBeNull();
    // The text "800" is not taken as a number, so the distance counts as 0.
    expect(ride.getDistance()).toBe('0.00');
    // An unusable eta counts as 0 s, is raised to 60 and reads as one minute.
    expect(ride.getEta()).toBe('1');
    expect(ride.user.getPhone()).toBeUndefined();
    expect(ride.user.canCall()).toBe(true);
    expect(ride.user.getPhoto()).toBe('assets/user/default.png');
    for (const value of [ride.channel_name, ride.created_at, ride.status, ride.user.name, ride.pickup.geometry]) {
      expect(value).toBeUndefined();
    }
    expect(ride).toBeInstanceOf(Ride);
    expect(ride.pickup).toBeInstanceOf(Place);
    // Anything but a record means nobody was asked for, which is also why `canDisplay` is true
    // above.
    expect(ride.preferred_driver).toBeNull();
  });

  it('keeps every field of the record in its data, the hostile ones too', () => {
    const record = { ...base, canDisplay: true, getEta: 'x' } as RideData;
    const ride = new Ride(record);
    // The very same object, not a copy: a change to the record would show in the ride's `data`.
    expect(ride.data).toBe(record);
    expect(ride.data['canDisplay']).toBe(true);
    // The field stays inside `data` and never becomes an own key of the ride, where it would
    // shadow the method.
    expect(Object.keys(ride)).not.toContain('canDisplay');
    // A ride made from a ride unwraps it, so records do not nest however often this is repeated.
    expect(new Ride(ride).data).toBe(record);
  });

  // Text fields are more lenient than number fields: a number becomes its text, while a text given
  // for a number is dropped.
  it('takes numbers as text fields', () => {
    const ride = new Ride({
      ...base,
      status: 5 as unknown as string,
      pickup: { formatted_address: 12 as unknown as string },
    });
    expect(ride.status).toBe('5');
    expect(ride.getPickupAddress()).toBe('12');
  });
});
