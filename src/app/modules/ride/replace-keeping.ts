import { EntityState } from '@ngrx/entity';

import { RideData } from './models/ride.model';

/**
 * The collection becomes the listed orders. One already held keeps its place, the fetched fields laid
 * over it, and its very entry when none of them changed: the list keeps its items, their measured heights
 * and the driver's place on screen. New ones go to the end in the list's order; the others leave.
 */
export function replaceKeeping<S extends EntityState<RideData>>(rides: readonly RideData[], state: S): S {
  const listed = new Map<number, RideData>(rides.map((ride) => [ride.id, ride]));
  const ids: number[] = [];
  const entities: Record<number, RideData> = {};
  let changed = false;
  for (const id of state.ids as number[]) {
    const fetched = listed.get(id);
    if (!fetched) {
      changed = true;
      continue;
    }
    const held = state.entities[id]!;
    const same = Object.keys(fetched).every((field) => sameValue(held[field], fetched[field]));
    entities[id] = same ? held : { ...held, ...fetched };
    changed ||= !same;
    ids.push(id);
    listed.delete(id);
  }
  for (const [id, ride] of listed) {
    ids.push(id);
    entities[id] = ride;
    changed = true;
  }
  return changed ? { ...state, ids, entities } : state;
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
