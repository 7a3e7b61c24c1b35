import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { filter, pairwise } from 'rxjs';
import { IonicModule, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';

import { AccountSelectors } from '../../../../modules/account/account.selectors';
import { LocationActions } from '../../../../modules/location/location.actions';
import { ActiveRidesActions } from '../../../../modules/ride/active-rides.actions';
import { ActiveRidesSelectors } from '../../../../modules/ride/active-rides.selectors';
import { RidesActions } from '../../../../modules/ride/rides.actions';
import { RidesSelectors } from '../../../../modules/ride/rides.selectors';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import { RideService } from '../../../../modules/ride/services/ride.service';
import { AppResumePort } from '../../../../platform/app-resume/app-resume.port';
import { LaunchScreenPort } from '../../../../platform/launch-screen/launch-screen.port';
import { FirstPaint } from '../../../../services/start-up/first-paint';
import { HeaderComponent } from '../../../components/header/header.component';
import { RideModalService } from '../../../modals/@ride-modals/ride-modal.service';
import { AvailableAlertComponent } from '../components/available-alert.component';
import { CurrentRideItemComponent } from '../components/current-ride-item.component';
import { FeedHealthComponent } from '../components/feed-health.component';
import { OrderListComponent } from '../components/order-list.component';
import { ReadonlyRideItemComponent } from '../components/readonly-ride-item.component';
import { ServiceUnreachableComponent } from '../components/service-unreachable.component';

/** The orders screen: the current ride, the open orders and the rides lately taken or cancelled. */
@Component({
  selector: 'app-ride-list',
  templateUrl: './ride-list.page.html',
  styleUrl: './ride-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonicModule,
    AvailableAlertComponent,
    CurrentRideItemComponent,
    FeedHealthComponent,
    OrderListComponent,
    ReadonlyRideItemComponent,
    ServiceUnreachableComponent,
  ],
})
export class RideListPage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly resumes = inject(AppResumePort);
  private readonly modals = inject(RideModalService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstPaint = inject(FirstPaint);
  private readonly account = this.store.selectSignal(AccountSelectors.selectUser);

  /** The latest list of open orders, whatever of it this driver may see. */
  protected readonly orders = toSignal(inject(RideService).activeRides$, { initialValue: [] });
  /** Before the service's first list, an empty list only means that none has come yet. */
  protected readonly ordersFetched = this.store.selectSignal(ActiveRidesSelectors.selectFetched);
  protected readonly takenRides = this.store.selectSignal(RidesSelectors.selectRides);
  protected readonly currentRide = toSignal(inject(CurrentRideService).currentRide$, { initialValue: null });
  /** No record yet counts as not available: the banner shows. */
  protected readonly available = computed(() => this.account()?.available === true);
  /** While this is the visible screen: new orders are announced only then. */
  protected readonly onScreen = signal(false);
  /** The screen opened without the driver's record: the service did not answer. */
  protected readonly waitingForService = this.store.selectSignal(AccountSelectors.selectWaitingForService);
  private entered = false;
  private takenRidesWaiting = false;

  constructor() {
    // What the screen asked for while the service gave no answer is asked for again once it answers.
    this.store
      .select(AccountSelectors.selectWaitingForService)
      .pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.ionViewWillEnter());
  }

  ngOnInit(): void {
    this.resumes.resume$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.store.dispatch(ActiveRidesActions.fetchActiveRides()));
    void this.launchScreen.hide().catch((error: unknown) => console.error('Launch screen hide failed', error));
    this.modals.preload();
  }

  ionViewWillEnter(): void {
    this.store.dispatch(LocationActions.request());
    this.fetchTakenRides();
    // The first time, the orders the sign-in asked for are there already (the feed keeps them current).
    if (this.entered || !this.ordersFetched()) {
      this.store.dispatch(ActiveRidesActions.fetchActiveRides());
    }
    this.entered = true;
  }

  /** The rides lately taken are listed below the orders: at a start, asked for once the orders have painted. */
  private fetchTakenRides(): void {
    if (this.firstPaint.done()) {
      this.store.dispatch(RidesActions.fetchRides());
      return;
    }
    if (this.takenRidesWaiting) return;
    this.takenRidesWaiting = true;
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    void this.firstPaint.whenDone.then(() => {
      this.takenRidesWaiting = false;
      if (!destroyed) this.store.dispatch(RidesActions.fetchRides());
    });
  }

  // Not set in ionViewWillEnter, which also runs again when the service answers after a silence.
  ionViewDidEnter(): void {
    this.onScreen.set(true);
  }

  ionViewWillLeave(): void {
    this.onScreen.set(false);
  }
}
