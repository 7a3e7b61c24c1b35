import { Injectable } from '@angular/core';

// Push registration and the ride-offer topic react here; their effects arrive with push registration.
@Injectable()
export class PushEffects {}
