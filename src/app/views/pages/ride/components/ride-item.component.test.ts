/*
 * Renders open-order cards against a real store with a signed-in driver, under a frozen clock that
 * the tests move by hand. Most cases turn on the 15 s head start counted from `created_at`: other
 * drivers see the order only when it ends, while the preferred driver sees it at once with a
 * countdown. Since every card takes its alarms from the shared `RevealClock`, the tests also count
 * pending timers to catch any left behind. The rest covers odd addresses, the distance badge and
 * opening the offer.
 */
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountActions } from '../../../../modules/account/account.actions';
import { accountFeature } from '../../../../modules/account/account.reducer';
import { Driver } from '../../../../modules/account/models/user.model';
import { LocationActions } from '../../../../modules/location/location.actions';
import { locationFeature } from '../../../../modules/location/location.reducer';
import { NO_LOCATION } from '../../../../modules/location/models/location.model';
import { Ride, RideData } from '../../../../modules/ride/models/ride.model';
import { RideModalService } from '../../../modals/@ride-modals/ride-modal.service';
import { RevealClock } from './reveal-clock';
import { RideItemComponent } from './ride-item.component';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
/**
 * Gives a creation time `ms` before the frozen start, whatever the fake clock has reached since.
 */
const ago = (ms: number): string => new Date(NOW - ms).toISOString();
const ME = 1;
const OTHER = 2;

const order = (fields: Partial<RideData> = {}): Ride =>
  new Ride({
    id: 7,
    created_at: ago(0),
    user: { id: 6, name: 'Maria Georgescu' },
    pickup: { formatted_address: 'Piata Universitatii', geometry: { location: { lat: 44.4355, lng: 26.1025 } } },
    destination: { formatted_address: 'Piata Victoriei', geometry: { location: { lat: 44.4522, lng: 26.0866 } } },
    ...fields,
  });

describe('RideItemComponent', () => {
  let opened: Ride[];

  // Time is frozen before any card is made, because a card compares `created_at` with the current
  // time as soon as its effect runs. The modal service is replaced by a stub that only records the
  // rides it is given.
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    opened = [];
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}),
        StoreModule.forFeature(accountFeature),
        StoreModule.forFeature(locationFeature),
      ],
      providers: [{ provide: RideModalService, useValue: { openRideModal: async (ride: Ride) => opened.push(ride) } }],
    });
    // Signs in driver 1, the account against which `preferred_driver` is judged in every case that
    // does not dispatch another.
    TestBed.inject(Store).dispatch(
      AccountActions.loadAccountSuccess({ user: new Driver({ id: ME, available: true }) }),
    );
  });

  afterEach(() => vi.useRealTimers());

  const render = (ride: Ride) => {
    const fixture = TestBed.createComponent(RideItemComponent);
    fixture.componentRef.setInput('ride', ride);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Alarms only set signals, so change detection has to run before the DOM is read. The host
    // class and the card content are both checked, as either alone could be out of step.
    const shown = (): boolean => {
      fixture.detectChanges();
      return !element.classList.contains('hidden') && element.querySelector('.pickup') !== null;
    };
    return { fixture, element, shown };
  };

  // The long address is cut to 300 characters in all: 299 letters and the ellipsis. Records that
  // give no text leave just the label and must not throw.
  it.each([
    ['an address of a megabyte', 'x'.repeat(1_000_000), `Preluare: ${'x'.repeat(299)}…`],
    ['an address that is a record without toString', { toString: 1 }, 'Preluare:'],
    ['an address that is a nested record', { street: { name: 'x' } }, 'Preluare:'],
  ])('draws a card for %s, its text cut and clamped', (_, formatted_address, text) => {
    const { element } = render(order({ pickup: { formatted_address } as RideData['pickup'] }));
    const pickup = element.querySelector('.pickup');
    expect(pickup?.textContent?.trim()).toBe(text);
    expect(pickup?.classList).toContain('clamped-text');
  });

  // 5 s old plus 10 s of waiting makes the 15 s head start; the order must still be hidden 1 ms
  // before that.
  it('hides an order for another driver created 5 s ago, and shows it 10 s later', () => {
    const { shown } = render(order({ created_at: ago(5000), preferred_driver: { id: OTHER } }));
    expect(shown()).toBe(false);

    vi.advanceTimersByTime(9999);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
  });

  // Either the head start is over (20 s), its end cannot be worked out, or the order is open to
  // this driver anyway.
  it.each([
    ['created 20 s ago for another driver', { created_at: ago(20000), preferred_driver: { id: OTHER } }],
    ['with an unreadable created_at', { created_at: 'not a moment', preferred_driver: { id: OTHER } }],
    ['without created_at', { created_at: undefined, preferred_driver: { id: OTHER } }],
    ['for nobody in particular', { created_at: ago(1000), preferred_driver: null }],
    ['for this driver', { created_at: ago(1000), preferred_driver: { id: ME } }],
  ])('shows an order %s at once, leaving no timer behind', (_, fields) => {
    const { shown } = render(order(fields));
    expect(shown()).toBe(true);
    // The order for this driver is left out because its countdown rightly keeps a timer for the 14
    // s that remain.
    if (fields.preferred_driver?.id !== ME) {
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  // Destroying the card runs the effect's cleanup, which cancels the alarm; otherwise the
  // root-level clock would go on holding the callback of a dead card.
  it('cancels its timer when destroyed', () => {
    const { fixture } = render(order({ created_at: ago(5000), preferred_driver: { id: OTHER } }));
    expect(TestBed.inject(RevealClock).pending).toBe(1);

    fixture.destroy();
    expect(TestBed.inject(RevealClock).pending).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Ages of 1, 2 and 3 s leave 14, 13 and 12 s to wait, so the cards appear in reverse order, one
  // each second.
  it('shares one timer among many waiting orders', () => {
    const items = [1000, 2000, 3000].map((age, i) =>
      render(order({ id: i + 1, created_at: ago(age), preferred_driver: { id: OTHER } })),
    );
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(12000);
    expect(items.map((item) => item.shown())).toEqual([false, false, true]);
    vi.advanceTimersByTime(1000);
    expect(items.map((item) => item.shown())).toEqual([false, true, true]);
    // Ringing one alarm must arm the next, so a single timer remains for the last card.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(items.map((item) => item.shown())).toEqual([true, true, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // At 3.5 s old, 11.5 s remain, which is rounded up to 12. The next tick is due when exactly 11 s
  // remain, 500 ms later, and from then on once a second. The line still says 1 with 1 ms to go
  // and disappears at 0.
  it('counts down the head start to the driver it is reserved for, then drops the line', () => {
    const { element, shown } = render(order({ created_at: ago(3500), preferred_driver: { id: ME } }));
    // The comma expression calls `shown()` just for its change detection, then reads the line.
    const line = (): string | undefined => (shown(), element.querySelector('.reserved')?.textContent?.trim());
    expect(line()).toBe('Rezervata pentru tine: inca 12 s');

    vi.advanceTimersByTime(500);
    expect(line()).toBe('Rezervata pentru tine: inca 11 s');
    vi.advanceTimersByTime(10999);
    expect(line()).toBe('Rezervata pentru tine: inca 1 s');
    vi.advanceTimersByTime(1);
    expect(line()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hides an order reserved for another driver also when the account changes to that of another driver', () => {
    const { shown } = render(order({ created_at: ago(1000), preferred_driver: { id: ME } }));
    expect(shown()).toBe(true);

    // Driver 3 is neither the old account nor the preferred driver. The card has to drop its
    // countdown and wait out the 14 s left of the head start.
    TestBed.inject(Store).dispatch(AccountActions.loadAccountSuccess({ user: new Driver({ id: OTHER + 1 }) }));
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(14000);
    expect(shown()).toBe(true);
  });

  it('shows the kilometres to the pickup once a position is known', () => {
    const { element, fixture } = render(order());
    const badge = (): string | undefined => (
      fixture.detectChanges(),
      element.querySelector('.distance')?.textContent?.trim()
    );
    // With no location in the store yet there is no distance to show, so the badge must be absent
    // and not read 0 km.
    expect(badge()).toBeUndefined();

    // 0.01 degree of latitude south of the pickup: 1.11 km.
    TestBed.inject(Store).dispatch(
      LocationActions.update({ location: { ...NO_LOCATION, lat: 44.4255, lng: 26.1025 } }),
    );
    expect(badge()).toBe('1.11 km');
  });

  it('opens the offer of its order', () => {
    const ride = order();
    const { element } = render(ride);
    element.querySelector('button')!.click();
    // Can be checked right after the click: the stub is async, but its body runs synchronously up
    // to the push.
    expect(opened).toEqual([ride]);
  });
});
