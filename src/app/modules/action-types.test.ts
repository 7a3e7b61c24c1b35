/*
 * Guards the one thing that lets reducers and effects tell actions apart: their type strings must
 * differ across the feature groups gathered in one table. A disk scan first compares the number of
 * action files with the size of that table, then the uniqueness test walks every creator in it. A
 * separate block runs the push reducer directly, without a store.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { AccountActions } from './account/account.actions';
import { AuthActions } from './authentication/auth.actions';
import { DeviceActions } from './device/device.actions';
import { LocationActions } from './location/location.actions';
import { PushActions } from './notifications/notifications.actions';
import { initialPushState, pushFeature } from './notifications/notifications.reducer';
import { ActiveRidesActions } from './ride/active-rides.actions';
import { CurrentRideActions } from './ride/current-ride.actions';
import { RidesActions } from './ride/rides.actions';

/**
 * The keys matter as well as the values: each becomes the prefix of the names reported when two
 * creators share a type, such as "AuthActions.authorized".
 */
const GROUPS: Record<string, Record<string, { type: string }>> = {
  AccountActions,
  AuthActions,
  DeviceActions,
  LocationActions,
  PushActions,
  ActiveRidesActions,
  CurrentRideActions,
  RidesActions,
};

/** The action files of the features, found on disk, so that a new one cannot be left out above. */
function actionFiles(folder = `${process.cwd()}/src/app`): string[] {
  // Recurses depth first and flatMap joins the nested results into one flat list. Files not ending
  // in ".actions.ts" give an empty list and so vanish.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? actionFiles(`${folder}/${entry.name}`)
      : entry.name.endsWith('.actions.ts')
        ? [entry.name]
        : [],
  );
}

describe('action types', () => {
  it('come from the action files listed here', () => {
    // Only counts are compared, so this relies on one group per action file.
    expect(actionFiles()).toHaveLength(Object.keys(GROUPS).length);
  });

  // Effects and reducers tell actions apart by type alone; the library checks this within a group only.
  it('are never shared by two actions of the app', () => {
    const byType = new Map<string, string[]>();
    for (const [group, creators] of Object.entries(GROUPS)) {
      for (const [name, creator] of Object.entries(creators)) {
        expect(creator.type).toMatch(/^\[.+\]/);
        // Creators are collected under their type rather than overwritten, so a clash names both
        // parties.
        byType.set(creator.type, [...(byType.get(creator.type) ?? []), `${group}.${name}`]);
      }
    }
    const shared = [...byType].filter(([, names]) => names.length > 1);
    expect(shared).toEqual([]);
  });
});

describe('the push slice', () => {
  it('keeps the latest announced push token; loading push changes nothing', () => {
    const reduce = pushFeature.reducer;
    const first = reduce(initialPushState, PushActions.pushRegistered({ token: 'a' }));
    const second = reduce(reduce(first, PushActions.loadPush()), PushActions.pushRegistered({ token: 'b' }));

    expect(first).toEqual({ loaded: true, token: 'a' });
    // toBe asks for the same object, not an equal one: an unhandled action must hand the state
    // back untouched.
    expect(reduce(first, PushActions.loadPush())).toBe(first);
    expect(second).toEqual({ loaded: true, token: 'b' });
  });
});
