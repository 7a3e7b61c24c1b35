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

// The class carries the record's fields as its own (merged with UserData below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface User extends UserData {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class User {
  constructor(data: Partial<UserData>) {
    Object.assign(this, data);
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

export function isSetupComplete(user: Partial<UserData>): boolean {
  return PROFILE_FIELDS.every((field) => {
    const value = user[field];
    return value !== undefined && value !== null && value !== '';
  });
}
