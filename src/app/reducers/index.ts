import { RuntimeChecks } from '@ngrx/store';

// The root holds no slices and no meta-reducers: every slice belongs to a feature module.
export const rootReducers = {};

/** State records and dispatched payloads are frozen while not in production. */
export function storeRuntimeChecks(production: boolean): Partial<RuntimeChecks> {
  return {
    strictStateImmutability: !production,
    strictActionImmutability: !production,
    strictStateSerializability: false,
    strictActionSerializability: false,
    strictActionWithinNgZone: false,
    strictActionTypeUniqueness: !production,
  };
}
