import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';

import { Ride } from '../../../../modules/ride/models/ride.model';
import { DisplayTextPipe } from '../../../../records/display-text.pipe';
import { RideModalService } from '../../../modals/@ride-modals/ride-modal.service';
import { revealMoment, secondsLeft } from './head-start';
import { OrderItemContext } from './order-item-context';
import { distanceText } from './order-distance';
import { RevealClock } from './reveal-clock';

/** One open order: hidden from other drivers during the preferred driver's head start. */
@Component({
  selector: 'app-ride-item',
  templateUrl: './ride-item.component.html',
  styleUrl: './ride-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DisplayTextPipe],
  host: { '[class.hidden]': '!visible()' },
})
export class RideItemComponent {
  private readonly context = inject(OrderItemContext);
  private readonly clock = inject(RevealClock);
  private readonly modals = inject(RideModalService);

  readonly ride = input.required<Ride>();

  /** The end of the head start; null when `created_at` cannot be read, which shows the order at once. */
  private readonly revealAt = computed(() => revealMoment(this.ride().created_at));
  private readonly forThisDriver = computed(() => this.ride().canDisplay(this.context.account()));
  private readonly reservedForThisDriver = computed(() => !!this.ride().preferred_driver && this.forThisDriver());
  private readonly revealed = signal(false);

  readonly visible = computed(() => this.forThisDriver() || this.revealed());
  /** Seconds of the head start left, shown only to the driver the order is reserved for. */
  readonly headStartLeft = signal(0);
  readonly distance = computed(() => distanceText(this.context.position(), this.ride().pickup?.geometry?.location));
  readonly pickup = computed(() => this.ride().getPickupAddress());
  readonly destination = computed(() => this.ride().getDestinationAddress());

  constructor() {
    // Re-decided only when the moment or the driver changes, not when the order is remade.
    effect((onCleanup) => {
      const revealAt = this.revealAt();
      const forThisDriver = this.forThisDriver();
      const reserved = this.reservedForThisDriver();
      const cancel = untracked(() => {
        if (reserved) {
          return this.countDown(revealAt);
        }
        this.headStartLeft.set(0);
        // Shown at once: no alarm to keep.
        return forThisDriver ? noop : this.waitForReveal(revealAt);
      });
      onCleanup(cancel);
    });
  }

  protected open(): void {
    void this.modals.openRideModal(this.ride());
  }

  private waitForReveal(revealAt: number | null): () => void {
    if (revealAt === null || revealAt <= this.clock.now()) {
      this.revealed.set(true);
      return noop;
    }
    this.revealed.set(false);
    return this.clock.at(revealAt, () => this.revealed.set(true));
  }

  private countDown(revealAt: number | null): () => void {
    let cancel = noop;
    const tick = (): void => {
      const left = revealAt === null ? 0 : secondsLeft(revealAt, this.clock.now());
      this.headStartLeft.set(left);
      // Next at the moment the shown number drops by one.
      cancel = left > 0 && revealAt !== null ? this.clock.at(revealAt - (left - 1) * 1000, tick) : noop;
    };
    tick();
    return () => cancel();
  }
}

const noop = (): void => undefined;
