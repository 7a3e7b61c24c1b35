import { Injectable } from '@angular/core';

// The open-orders feed and the ride outcome dialogs react here; their effects arrive with the order feed.
@Injectable()
export class ActiveRideEffects {}
