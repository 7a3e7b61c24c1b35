import { createEntityAdapter } from '@ngrx/entity';

import { RideData } from './models/ride.model';

// Both ride collections are keyed by the ride's numeric `id`; actions may name it as decimal text.
export const rideAdapter = createEntityAdapter<RideData>();

export const rideKey = (id: string): number => Number(id);
