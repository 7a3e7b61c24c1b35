import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonicModule, ToastController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, call } from 'ionicons/icons';
import { catchError, firstValueFrom, map, of, take, timeout } from 'rxjs';

import { AlertService } from '../../../../modules/alert/alert.service';
import { knownLocation } from '../../../../modules/location/location.selectors';
import { activeRidesFeature } from '../../../../modules/ride/active-rides.reducer';
import { Ride } from '../../../../modules/ride/models/ride.model';
import { RideService } from '../../../../modules/ride/services/ride.service';
import { DialerPort } from '../../../../platform/dialer/dialer.port';
import type { DialogHandle } from '../dialog-handle';
import { RidePlacesComponent } from '../ride-places/ride-places.component';
import { DisplayTextPipe } from '../../../../records/display-text.pipe';

/** How long the offer waits for the driver's position before it gives up and closes. */
export const POSITION_WAIT_MS = 5000;
export const ORDER_GONE = 'Cursa nu mai este disponibila.';

/** The offer of one open order: the client, the addresses, and accepting it. */
@Component({
  selector: 'app-ride-modal',
  templateUrl: './ride-modal.component.html',
  styleUrl: './ride-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RidePlacesComponent, DisplayTextPipe],
})
export class RideModalComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly rides = inject(RideService);
  private readonly router = inject(Router);
  private readonly dialer = inject(DialerPort);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private accepting = false;
  private closed = false;
  /** Whether the order was among the open orders at the last change of the collection. */
  private stillOpen = true;

  @Input({ required: true }) ride!: Ride;
  /** Set by the dialog controller. */
  modal?: DialogHandle;

  constructor() {
    addIcons({ arrowBack, call });
  }

  ngOnInit(): void {
    void this.waitForPosition();
    this.closeWhenTaken();
  }

  protected dial(): void {
    const phone = this.ride.user.phone;
    if (phone) {
      this.dialer.call(phone).catch((error: unknown) => console.error('Dialling failed', error));
    }
  }

  protected async accept(): Promise<void> {
    // Taps while one is under way would only be refused as taken by another driver.
    if (this.accepting) {
      return;
    }
    this.accepting = true;
    await this.alerts.presentLoader('Se calculeaza ruta...');
    // Not tied to the dialog: an acceptance waiting for a position goes on after the dialog has closed.
    this.rides.acceptRide(this.ride).subscribe({
      next: () => {
        this.alerts.dismissLoader();
        this.accepting = false;
        this.close();
        void this.router.navigateByUrl('/ride/current');
      },
      error: (error: unknown) => {
        this.alerts.dismissLoader();
        this.accepting = false;
        console.error('Accepting the ride failed', error);
        void this.alerts.presentApiErrors(error as { message?: unknown; errors?: unknown });
        if (!this.stillOpen) {
          this.closeAsTaken();
        }
      },
    });
  }

  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    void this.modal?.dismiss();
  }

  private async waitForPosition(): Promise<void> {
    await this.alerts.presentLoader('Se obtine locatia...');
    const found = await firstValueFrom(
      knownLocation(this.store).pipe(
        take(1),
        map(() => true),
        timeout({ first: POSITION_WAIT_MS }),
        catchError(() => of(false)),
        takeUntilDestroyed(this.destroyRef),
      ),
      { defaultValue: false },
    );
    this.alerts.dismissLoader();
    if (!found) {
      this.close();
    }
  }

  /** An order taken by another driver or cancelled leaves the collection: an accept could only fail. */
  private closeWhenTaken(): void {
    this.store
      .select(activeRidesFeature.selectIds)
      .pipe(
        map((ids) => ids.includes(this.ride.id)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((open) => {
        this.stillOpen = open;
        // The driver's own acceptance removes the order too; its answer decides what comes next.
        if (!open && !this.accepting) {
          this.closeAsTaken();
        }
      });
  }

  private closeAsTaken(): void {
    if (this.closed) {
      return;
    }
    this.close();
    void this.toasts
      .create({ message: ORDER_GONE, duration: 3000, position: 'top', color: 'dark' })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('Notice failed', error));
  }
}
