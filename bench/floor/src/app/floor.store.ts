/*
 * Takes a tap round through an effect: no reducer case handles `tapped`, the effect answers it
 * with `counted`, and the number in that action replaces `taps` in the state.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { createAction, createFeature, createReducer, on, props } from '@ngrx/store';
import { map } from 'rxjs';

export const tapped = createAction('[Floor] Tapped');
export const counted = createAction('[Floor] Counted', props<{ taps: number }>());

export const floorFeature = createFeature({
  name: 'floor',
  reducer: createReducer(
    { taps: 0 },
    on(counted, (state, { taps }) => ({ ...state, taps })),
  ),
});

@Injectable()
export class FloorEffects {
  private readonly actions$ = inject(Actions);
  /**
   * The running count; the first tap sends 1.
   */
  private taps = 0;

  tapped$ = createEffect(() =>
    this.actions$.pipe(
      ofType(tapped),
      map(() => counted({ taps: ++this.taps })),
    ),
  );
}
