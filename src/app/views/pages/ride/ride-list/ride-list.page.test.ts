/*
 * Checks when the orders screen asks for data and what it shows for each state of the account, the
 * orders and the current ride. The store and its reducers are real but no effects are registered,
 * so a dispatched fetch goes no further than the recorded actions and a test supplies each answer
 * itself. Open orders and the current ride come from two subjects that stand in for the services,
 * while the account and the flag that orders have been fetched come from the store. The first
 * paint is held back until a test releases it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { AccountActions } from '../../../../modules/account/account.actions';
import { accountFeature } from '../../../../modules/account/account.reducer';
import { Driver } from '../../../../modules/account/models/user.model';
import { LocationActions } from '../../../../modules/location/location.actions';
import { locationFeature } from '../../../../modules/location/location.reducer';
import { ActiveRidesActions } from '../../../../modules/ride/active-rides.actions';
import { Ride, RideData } from '../../../../modules/ride/models/ride.model';
import { RidesActions } from '../../../../modules/ride/rides.actions';
import { ridesFeature } from '../../../../modules/ride/rides.reducer';
import { activeRidesFeature } from '../../../../modules/ride/active-rides.reducer';
import { CurrentRideService } from '../../../../modules/ride/services/current-ride.service';
import { RideService } from '../../../../modules/ride/services/ride.service';
import { FakeAppResume, FakeLaunchScreen, provideFakePlatform } from '../../../../platform/testing';
import { BroadcastService } from '../../../../services/broadcast/broadcast.service';
import { heldFirstPaint } from '../../../../services/start-up/testing/painted';
import { RideModalService } from '../../../modals/@ride-modals/ride-modal.service';
import { RideListPage } from './ride-list.page';

/**
 * The given fields are spread last and replace a default whole: passing pickup drops the default
 * address with it.
 */
const order = (fields: Partial<RideData>): Ride =>
  new Ride({ id: 1, created_at: new Date().toISOString(), pickup: { formatted_address: 'Piata Unirii' }, ...fields });

describe('RideListPage', () => {
  // Feeds the list on the screen only. The flag that a list has arrived is read from the store, so
  // a test that needs both must also dispatch replaceActiveRides.
  let orders: BehaviorSubject<Ride[]>;
  let holder: BehaviorSubject<Ride | null>;
  let dispatched: Action[];
  let paint: () => Promise<void>;

  beforeEach(() => {
    const firstPaint = heldFirstPaint();
    paint = async () => {
      firstPaint.paint();
      // A zero timeout runs after the pending promise callbacks, so the page's wait on the first
      // paint has finished, and dispatched if it was going to, before the caller's next
      // expectation.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    orders = new BehaviorSubject<Ride[]>([]);
    holder = new BehaviorSubject<Ride | null>(null);
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}),
        StoreModule.forFeature(accountFeature),
        StoreModule.forFeature(locationFeature),
        StoreModule.forFeature(ridesFeature),
        StoreModule.forFeature(activeRidesFeature),
      ],
      providers: [
        provideFakePlatform(),
        firstPaint.provider,
        provideRouter([]),
        { provide: RideService, useValue: { activeRides$: orders } },
        { provide: CurrentRideService, useValue: { currentRide$: holder, fetchCurrentRide: () => EMPTY } },
        { provide: BroadcastService, useValue: { connectionState$: of('connected') } },
        { provide: RideModalService, useValue: { preload: () => undefined, openRideModal: async () => undefined } },
      ],
    });
    dispatched = [];
    // The callback looks up the variable at each action, so a test can assign a new empty array
    // midway and still record what follows.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  });

  // Puts the driver's record in the store directly, without a load. The driver has id 1, which
  // matters for orders that prefer another driver.
  const signIn = (available: boolean): void =>
    TestBed.inject(Store).dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: 1, available }) }));

  // Creating the page runs ngOnInit, but nothing here calls the Ionic view hooks; tests call
  // ionViewWillEnter themselves. The text helper runs change detection before reading, so it
  // reflects the latest store and subject values.
  const render = () => {
    const fixture = TestBed.createComponent(RideListPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (): string => (fixture.detectChanges(), element.textContent ?? '');
    return { fixture, element, text };
  };

  // Leaves out the store's own actions and the account ones, which tests dispatch as setup, and
  // keeps the order of the rest.
  const types = (): string[] =>
    dispatched
      .map((action) => action.type)
      .filter((type) => !type.startsWith('@ngrx') && !type.startsWith('[Account]'));

  describe('once painted', () => {
    // Runs after the outer setup, which assigns paint. With the paint done, the page dispatches
    // the fetch of taken rides at once instead of deferring it, so these tests can expect it
    // synchronously.
    beforeEach(() => paint());

    it('asks for the position, the taken rides and the open orders each time it becomes visible', () => {
      const { fixture } = render();
      // Drops what setup and creating the page dispatched, so only the entries count.
      dispatched = [];
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewWillEnter();
      const round = [
        LocationActions.request.type,
        RidesActions.fetchRides.type,
        ActiveRidesActions.fetchActiveRides.type,
      ];
      expect(types()).toEqual([...round, ...round]);
    });

    it('entered first with the orders the sign-in fetched, asks for them only on the entries after', () => {
      // Dispatched before the page exists, so its first entry finds the orders already fetched and
      // skips them; the second fetches because the page has been entered before.
      TestBed.inject(Store).dispatch(ActiveRidesActions.replaceActiveRides({ rides: [order({ id: 4 })] }));
      const { fixture } = render();
      dispatched = [];
      fixture.componentInstance.ionViewWillEnter();
      expect(types()).toEqual([LocationActions.request.type, RidesActions.fetchRides.type]);
      fixture.componentInstance.ionViewWillEnter();
      // The first two types belong to the first entry.
      expect(types().slice(2)).toEqual([
        LocationActions.request.type,
        RidesActions.fetchRides.type,
        ActiveRidesActions.fetchActiveRides.type,
      ]);
    });

    it('fetches only the open orders on each return to the foreground, until it is destroyed', () => {
      const { fixture } = render();
      const resumes = TestBed.inject(FakeAppResume);
      expect(TestBed.inject(FakeLaunchScreen).hidden).toBe(true);
      dispatched = [];

      resumes.resume();
      expect(types()).toEqual([ActiveRidesActions.fetchActiveRides.type]);
      fixture.destroy();
      // The subscription to resumes ends with the page; one left over would go on fetching orders
      // for a screen that is gone.
      expect(resumes.listening).toBe(false);
    });

    it.each([
      ['no account record yet', null],
      ['a driver who is not available', false],
    ])('shows the banner with %s, and the lists once the record says available', (_, available) => {
      // The null row dispatches nothing, so the store holds no user, which must look the same as a
      // user who is not available.
      if (available !== null) signIn(available);
      const { element, text } = render();
      expect(element.querySelector('app-available-alert')).not.toBeNull();
      expect(text()).not.toContain('Curse in asteptare');

      signIn(true);
      expect(text()).toContain('Curse in asteptare');
      expect(text()).toContain('Curse preluate/anulate');
      expect(element.querySelector('app-available-alert')).toBeNull();
    });

    it('without an answer for the record says so in place of the banner, tries on "Reincearca", and asks for the lists once answered', () => {
      const store = TestBed.inject(Store);
      store.dispatch(
        AccountActions.loadAccountFailure({ error: { message: 'Could not communicate with the server!' } }),
      );
      const { element, text } = render();
      expect(text()).toContain('Fara conexiune la server. Reincercam...');
      expect(element.querySelector('app-available-alert')).toBeNull();

      dispatched = [];
      const retry = element.querySelector<HTMLElement>('app-service-unreachable ion-button')!;
      expect(retry.textContent).toContain('Reincearca');
      retry.click();
      // Read from the raw list, because types() would filter an account action out.
      expect(dispatched.map((action) => action.type)).toEqual([AccountActions.loadAccount.type]);
      // Called for its change detection alone, so that the button's disabled state is rendered
      // before it is checked.
      text();
      expect(retry.hasAttribute('disabled') || (retry as HTMLIonButtonElement).disabled).toBe(true);

      // The record's arrival turns the waiting flag from true to false, and the page answers that
      // change by running its entry again. No orders were fetched yet, so all three requests go
      // out.
      signIn(true);
      expect(types()).toEqual([
        LocationActions.request.type,
        RidesActions.fetchRides.type,
        ActiveRidesActions.fetchActiveRides.type,
      ]);
      expect(text()).not.toContain('Fara conexiune la server.');
      expect(text()).toContain('Curse in asteptare');
    });

    it('says there are no orders only once the service has listed them, and only when the list itself is empty', () => {
      signIn(true);
      const { element, text } = render();
      expect(text()).toContain('Curse in asteptare');
      expect(text()).not.toContain('Nu exista curse in asteptare.');
      TestBed.inject(Store).dispatch(ActiveRidesActions.replaceActiveRides({ rides: [] }));
      expect(text()).toContain('Nu exista curse in asteptare.');

      // This order prefers driver 2 while driver 1 is signed in: it draws no item, yet the list is
      // not empty, so the message must stay away.
      orders.next([order({ preferred_driver: { id: 2 } })]);
      expect(text()).not.toContain('Nu exista curse in asteptare.');
      expect(element.querySelector('app-ride-item .pickup')).toBeNull();
    });

    it('keeps one item per order across new lists of the same orders', () => {
      signIn(true);
      const { fixture, element } = render();
      const first = order({ id: 1 });
      orders.next([first]);
      fixture.detectChanges();
      const item = element.querySelector('app-ride-item');

      orders.next([first, order({ id: 2, pickup: { formatted_address: 'Gara de Nord' } })]);
      fixture.detectChanges();
      expect(element.querySelectorAll('app-ride-item')).toHaveLength(2);
      // Comparing the DOM node itself shows that the first order's item was kept, not rebuilt with
      // the same content.
      expect(element.querySelector('app-ride-item')).toBe(item);
    });

    it('shows "Cursa in desfasurare" and the card exactly while there is a current ride', () => {
      signIn(true);
      const { element, text } = render();
      expect(text()).not.toContain('Cursa in desfasurare');

      holder.next(order({ id: 9, pickup: { formatted_address: 'Piata Obor' } }));
      expect(text()).toContain('Cursa in desfasurare');
      expect(element.querySelector('app-current-ride-item')?.textContent).toContain('Piata Obor');

      holder.next(null);
      expect(text()).not.toContain('Cursa in desfasurare');
      // The host element has to remain, only empty: were it missing, the optional chain would give
      // undefined and not match the empty string.
      expect(element.querySelector('app-current-ride-item')?.textContent?.trim()).toBe('');
    });
  });

  describe('at a start, before the first paint', () => {
    // The columns are the name, the number of entries, whether the page is destroyed before the
    // paint, and the fetches expected after it. Two entries share one pending wait and so give one
    // fetch; a destroyed page gives none.
    it.each([
      ['entered once', 1, false, 1],
      ['entered twice', 2, false, 1],
      ['destroyed meanwhile', 1, true, 0],
    ])('asks for the taken rides only once painted: %s', async (_, entries, destroy, asked) => {
      const { fixture } = render();
      const fetches = () => dispatched.filter((action) => action.type === RidesActions.fetchRides.type).length;
      for (let entry = 0; entry < entries; entry++) fixture.componentInstance.ionViewWillEnter();
      // The position is not deferred: it is requested on entry, while the taken rides still wait.
      expect(types()).toContain(LocationActions.request.type);
      expect(fetches()).toBe(0);
      if (destroy) fixture.destroy();

      await paint();
      expect(fetches()).toBe(asked);
    });
  });
});
