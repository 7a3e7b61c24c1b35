import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { catchError, map, of, Subject, Subscription, switchMap, tap, timer } from 'rxjs';

import { DisplayTextPipe } from '../../../records/display-text.pipe';
import { AlertService } from '../../alert/alert.service';
import { WebHttpError } from '../../../services/http/web-http';
import { PlacesApiService, type PlacePrediction } from '../../../services/location/places-api.service';
import type { PlaceRecord } from '../../../services/location/place-record';

/** Quiet time after the last keystroke before the text is searched. */
export const SEARCH_PAUSE_MS = 700;
export const SEARCH_MIN_LENGTH = 3;

/** A pick whose details are under way, and whether the loader still covers the list. */
interface Picking {
  readonly id: string;
  loader: Promise<HTMLIonLoadingElement> | null;
  covered: boolean;
  request: Subscription;
}

/**
 * The location picker dialog: the driver types an address and picks a suggestion. It closes with the
 * chosen place, or with no result through `closeSearch`.
 */
@Component({
  selector: 'app-location',
  templateUrl: './location.component.html',
  styleUrl: './location.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, DisplayTextPipe],
})
export class LocationComponent {
  private readonly places = inject(PlacesApiService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly texts = new Subject<string>();
  /** The pick whose details are under way. */
  private picking: Picking | null = null;
  private chosen = false;

  protected readonly text = signal('');
  protected readonly predictions = signal<PlacePrediction[]>([]);
  protected readonly pending = signal(false);

  constructor() {
    addIcons({ chevronBack });
    // A picker closed some other way while its details are out leaves no loader behind.
    this.destroyRef.onDestroy(() => {
      if (this.picking) this.alerts.dismissLoader();
    });
    this.texts
      .pipe(
        tap((text) => {
          this.text.set(text);
          this.pending.set(true);
          this.predictions.set([]);
        }),
        // Each change restarts the pause and drops the answer of any earlier search, which would list
        // places for a text the driver no longer has.
        switchMap((text) => timer(SEARCH_PAUSE_MS).pipe(switchMap(() => this.searched(text)))),
        takeUntilDestroyed(),
      )
      .subscribe((found) => {
        if (found) this.predictions.set(found);
        this.pending.set(false);
      });
  }

  protected changed(value: string | null | undefined): void {
    this.texts.next(value ?? '');
  }

  protected pick(prediction: PlacePrediction): void {
    const current = this.picking;
    // A tap that reaches the list while the loader covers it, or once a place is chosen, changes nothing.
    if (this.chosen || current?.covered) return;
    // The loader has closed by itself and the details are still out: the same pick waits for them under
    // the loader again; another pick takes over, so details that never come cannot hold the picker.
    if (current?.id === prediction.place_id) {
      this.cover(current);
      return;
    }
    current?.request.unsubscribe();
    const picking: Picking = { id: prediction.place_id, loader: null, covered: false, request: Subscription.EMPTY };
    this.picking = picking;
    this.cover(picking);
    picking.request = this.places
      .details(prediction.place_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (place) => {
          this.chosen = true;
          void this.closeWith(picking.loader, place);
        },
        // The dialog stays open with its list; the driver may pick again.
        error: (error: unknown) => {
          console.error('Place details failed:', failureText(error));
          this.picking = null;
          this.alerts.dismissLoader();
        },
      });
  }

  /** Closes the picker without a place. */
  closeSearch(): void {
    void this.modals.dismiss();
  }

  // Closing the dialog while the loader is still up would leave the screen below hidden from touch and
  // assistive technology (each overlay takes the other for the one still open), so the loader goes first.
  private async closeWith(loader: Promise<HTMLIonLoadingElement> | null, place: PlaceRecord): Promise<void> {
    this.alerts.dismissLoader();
    await loader?.then((element) => element.onDidDismiss()).catch(() => undefined);
    await this.modals.dismiss(place);
  }

  private cover(picking: Picking): void {
    const loader = this.alerts.presentLoader();
    picking.loader = loader;
    picking.covered = true;
    void loader
      .then((element) => element.onDidDismiss())
      .catch(() => undefined)
      .then(() => {
        if (picking.loader === loader) picking.covered = false;
      });
  }

  private searched(text: string) {
    if (Array.from(text).length < SEARCH_MIN_LENGTH) return of(null);
    return this.places.search(text).pipe(
      map((answer) => suggestions(answer?.predictions)),
      catchError((error: unknown) => {
        console.error('Place search failed:', failureText(error));
        return of([]);
      }),
    );
  }
}

/** The entries that can be listed and picked: a text to show and a place id to ask for. */
export function suggestions(predictions: unknown): PlacePrediction[] {
  if (!Array.isArray(predictions)) return [];
  return predictions.filter(
    (entry: unknown): entry is PlacePrediction =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as PlacePrediction).description === 'string' &&
      typeof (entry as PlacePrediction).place_id === 'string' &&
      (entry as PlacePrediction).place_id !== '',
  );
}

// The status only: the request's address carries the mapping key.
function failureText(error: unknown): string {
  if (error instanceof WebHttpError) return `HTTP ${error.status}`;
  return error instanceof Error ? error.message : String(error);
}
