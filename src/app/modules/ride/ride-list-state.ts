import { Update } from '@ngrx/entity';

import { RideData } from './models/ride.model';

/**
 * A keyed collection of ride records held as one array in collection order. A keyed map would have to be
 * copied whole on every change (thousands of keys for one new order); an array of references is copied at
 * memory speed, an order found by a scan of its ids, and the list readers want is the array itself.
 */
export interface RideListState {
  readonly entries: readonly RideData[];
}

/** The decimal text of an id names it: "42" is 42, "042" names nothing. */
export function idOfKey(key: string): number | undefined {
  const id = Number(key);
  return String(id) === key ? id : undefined;
}

function indexOfId(entries: readonly RideData[], id: number): number {
  for (let index = 0; index < entries.length; index++) {
    if (entries[index].id === id) return index;
  }
  return -1;
}

function withEntries<S extends RideListState>(state: S, entries: readonly RideData[]): S {
  return { ...state, entries };
}

/** Where each listed id stands; only for changes of many at once. */
function placesOf(entries: readonly RideData[]): Map<number, number> {
  return new Map(entries.map((entry, index) => [entry.id, index]));
}

export const rideList = {
  setAll<S extends RideListState>(records: readonly RideData[], state: S): S {
    return withEntries(state, dedupe(records));
  },

  removeAll<S extends RideListState>(state: S): S {
    return state.entries.length === 0 ? state : withEntries(state, []);
  },

  /** A known id is ignored; new ones go to the end. */
  addMany<S extends RideListState>(records: readonly RideData[], state: S): S {
    const known = records.length > 1 ? new Set(placesOf(state.entries).keys()) : null;
    const added: RideData[] = [];
    for (const record of records) {
      const listed = known ? known.has(record.id) : indexOfId(state.entries, record.id) >= 0;
      if (!listed && !added.some((entry) => entry.id === record.id)) added.push(record);
    }
    return added.length === 0 ? state : withEntries(state, [...state.entries, ...added]);
  },

  /** A new id goes to the end; a known one keeps its place, the record's fields laid over the stored ones. */
  upsertMany<S extends RideListState>(records: readonly RideData[], state: S): S {
    if (records.length === 1) {
      const record = records[0];
      const index = indexOfId(state.entries, record.id);
      if (index < 0) return withEntries(state, [...state.entries, record]);
      const entries = state.entries.slice();
      entries[index] = { ...entries[index], ...record };
      return withEntries(state, entries);
    }
    if (records.length === 0) return state;
    // The records by id, those of one id laid one over the other: one walk through the entries then finds
    // those listed, without an index of every entry.
    const byId = new Map<number, RideData>();
    for (const record of records) {
      const earlier = byId.get(record.id);
      byId.set(record.id, earlier ? { ...earlier, ...record } : record);
    }
    const entries = state.entries.slice();
    for (let index = 0; index < entries.length && byId.size > 0; index++) {
      const record = byId.get(entries[index].id);
      if (record) {
        entries[index] = { ...entries[index], ...record };
        byId.delete(record.id);
      }
    }
    for (const record of byId.values()) entries.push(record);
    return withEntries(state, entries);
  },

  /** An unknown id is ignored. */
  updateMany<S extends RideListState>(updates: readonly Update<RideData>[], state: S): S {
    let entries: RideData[] | null = null;
    for (const update of updates) {
      const id = typeof update.id === 'number' ? update.id : idOfKey(update.id);
      const index = id === undefined ? -1 : indexOfId(entries ?? state.entries, id);
      if (index < 0) continue;
      entries ??= state.entries.slice();
      entries[index] = { ...entries[index], ...update.changes };
    }
    return entries ? withEntries(state, entries) : state;
  },

  /** Keys that name no entry are ignored. */
  removeMany<S extends RideListState>(keys: readonly string[], state: S): S {
    const ids = new Set<number>();
    for (const key of keys) {
      const id = idOfKey(key);
      if (id !== undefined) ids.add(id);
    }
    if (ids.size === 1) {
      const index = indexOfId(state.entries, ids.values().next().value!);
      if (index < 0) return state;
      const entries = state.entries.slice();
      entries.splice(index, 1);
      return withEntries(state, entries);
    }
    const entries = state.entries.filter((entry) => !ids.has(entry.id));
    return entries.length === state.entries.length ? state : withEntries(state, entries);
  },
};

/** A list with an id twice keeps the first, as adding to a keyed collection does. */
function dedupe(records: readonly RideData[]): readonly RideData[] {
  const seen = new Set<number>();
  return records.filter((record) => !seen.has(record.id) && (seen.add(record.id), true));
}
