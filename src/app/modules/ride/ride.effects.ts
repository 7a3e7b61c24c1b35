import { Injectable } from '@angular/core';

// The `ride/global` feed reacts here; its effects arrive with the order feed.
@Injectable()
export class RideEffects {}
