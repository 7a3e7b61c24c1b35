import { RideData } from './models/ride.model';
import { RideListState } from './ride-list-state';

/**
 * The collection becomes the listed orders. One already held keeps its place, the fetched fields laid
 * over it, and its very entry when none of them changed: the list keeps its items, their measured heights
 * and the driver's place on screen. New ones go to the end in the list's order; the others leave.
 */
export function replaceKeeping<S extends RideListState>(rides: readonly RideData[], state: S): S {
  const listed = new Map<number, RideData>(rides.map((ride) => [ride.id, ride]));
  const entries: RideData[] = [];
  let changed = false;
  for (const held of state.entries) {
    const fetched = listed.get(held.id);
    if (!fetched) {
      changed = true;
      continue;
    }
    const same = Object.keys(fetched).every((field) => sameValue(held[field], fetched[field]));
    entries.push(same ? held : { ...held, ...fetched });
    changed ||= !same;
    listed.delete(held.id);
  }
  for (const ride of listed.values()) {
    entries.push(ride);
    changed = true;
  }
  return changed ? { ...state, entries } : state;
}

/** Equal as JSON values: the records come from JSON. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (
    typeof a !== 'object' ||
    typeof b !== 'object' ||
    a === null ||
    b === null ||
    Array.isArray(a) !== Array.isArray(b)
  ) {
    return false;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysB.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}
