/*
 * Draws a row of star buttons and keeps the chosen number in `rate`. Since `rate` is a model, a
 * parent can bind it both ways: a tap reaches the parent, and a value set by the parent redraws
 * the stars. Filling and checked state are both worked out from that one number.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/** A row of stars; tapping the n-th sets the rating to n and fills stars 1 to n. */
@Component({
  selector: 'app-rating',
  template: `
    <div class="stars" role="radiogroup" aria-label="Rating">
      @for (n of stars(); track n) {
        <button
          type="button"
          role="radio"
          class="star"
          [class.filled]="n <= rate()"
          [attr.aria-checked]="n === rate()"
          [attr.aria-label]="n + ' stele'"
          (click)="rate.set(n)"
        >
          <ion-icon [name]="n <= rate() ? 'star' : 'star-outline'"></ion-icon>
        </button>
      }
    </div>
  `,
  styles: `
    .stars {
      display: flex;
      justify-content: center;
      gap: 6px;
    }
    .star {
      padding: 4px;
      background: none;
      border: none;
      font-size: 36px;
      line-height: 0;
      color: var(--ion-color-medium);
    }
    .star.filled {
      color: var(--ion-color-warning);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class RatingComponent {
  readonly max = input(5);
  /** The stars chosen; 0 while none is. */
  readonly rate = model(0);

  /**
   * Star numbers start at 1, leaving 0 free for no choice: a `max` of 5 gives 1, 2, 3, 4, 5.
   */
  protected readonly stars = computed(() => Array.from({ length: this.max() }, (_, i) => i + 1));

  constructor() {
    // The template switches between these two names as the rating changes, so both must be
    // registered.
    addIcons({ star, starOutline });
  }
}
