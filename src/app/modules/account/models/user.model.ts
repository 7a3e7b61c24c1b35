import { textField } from '../../../records/display-text';
import { assignDefined, booleanField, finiteNumber, isRecord } from '../../../records/record-fields';

/** The person record of the driver API, for the signed-in driver and for a ride's client and drivers. */
export interface UserData {
  id: number;
  name?: string;
  phone?: string;
  profile_photo?: string | null;
  settings?: { hide_phone?: boolean; [field: string]: unknown } | null;
  car_name?: string;
  car_plate?: string;
  car_number?: string;
  driver_verified?: boolean;
  available?: boolean;
  /** Every other field stays in the record as received. */
  [field: string]: unknown;
}

export const DEFAULT_USER_PHOTO = 'assets/user/default.png';
export const HIDDEN_PHONE = '+4072XXXXXXX';

/**
 * A person made from a record: the fields the app reads, each of its own type or absent, and the record
 * itself as `data`. Nothing of the record lands on the value by name, so a field called `getPhone` is data,
 * never a replacement of the method.
 */
export class User {
  // Declared, not defined: a field the record lacks is absent from the value, not present as undefined.
  declare readonly id?: number;
  declare readonly name?: string;
  declare readonly phone?: string;
  declare readonly profile_photo?: string;
  declare readonly settings?: { readonly hide_phone?: boolean };
  declare readonly car_name?: string;
  declare readonly car_plate?: string;
  declare readonly car_number?: string;
  declare readonly driver_verified?: boolean;
  declare readonly available?: boolean;
  /** The record as received, with the fields the app does not read. */
  readonly data: Readonly<Record<string, unknown>>;

  /** From a record, or from another `User` (its record); anything that is no record gives an empty person. */
  constructor(record?: Partial<UserData> | User | null) {
    const data = userRecord(record);
    this.data = data;
    assignDefined(this, {
      id: finiteNumber(data['id']),
      name: textField(data['name']),
      phone: textField(data['phone']),
      profile_photo: textField(data['profile_photo']),
      settings: settingsOf(data['settings']),
      car_name: textField(data['car_name']),
      car_plate: textField(data['car_plate']),
      car_number: textField(data['car_number']),
      driver_verified: booleanField(data['driver_verified']),
      available: booleanField(data['available']),
    });
  }

  getPhoto(): string {
    return this.profile_photo ? this.profile_photo : DEFAULT_USER_PHOTO;
  }

  getPhone(): string | undefined {
    return this.hidesPhone() ? HIDDEN_PHONE : this.phone;
  }

  canCall(): boolean {
    return !this.hidesPhone();
  }

  private hidesPhone(): boolean {
    return this.settings?.hide_phone === true;
  }
}

export class Driver extends User {}

/** The fields of a complete profile: the driver may work once all are non-empty. */
export const PROFILE_FIELDS = ['name', 'car_number', 'car_plate', 'car_name'] as const;

export function isSetupComplete(user: Partial<Pick<UserData, (typeof PROFILE_FIELDS)[number]>> | User): boolean {
  return PROFILE_FIELDS.every((field) => {
    const value = user[field];
    return value !== undefined && value !== null && value !== '';
  });
}

/** The plain record behind a person value, or the record itself; an empty record for anything else. */
export function userRecord(value: unknown): Record<string, unknown> {
  if (value instanceof User) {
    return value.data;
  }
  return isRecord(value) ? value : {};
}

function settingsOf(value: unknown): { hide_phone?: boolean } | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const hidePhone = booleanField(value['hide_phone']);
  return hidePhone === undefined ? {} : { hide_phone: hidePhone };
}
