import { Injectable } from '@angular/core';

// The location check, the position watch and background reporting react here; their effects arrive
// with the location features.
@Injectable()
export class LocationEffects {}
