/*
 * Mounts the order list in a hand-made scroller and checks which cards it draws, where they stand,
 * how scrolling and list changes move them, and how a new order is announced. With no layout in
 * jsdom, the tests supply the geometry: the size and offset of the scroller, the rectangle of the
 * list, and card heights sent through a fake ResizeObserver. Clock, timers and animation frames
 * are faked, so a step is to change an input or the scroll position, let time pass, and detect
 * changes. Cards are read back by their top style, because their order in the page may differ
 * while the list scrolls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApplicationRef } from '@angular/core';
import { take } from 'rxjs';
import { Store, StoreModule } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountActions } from '../../../../modules/account/account.actions';
import { accountFeature } from '../../../../modules/account/account.reducer';
import { Driver } from '../../../../modules/account/models/user.model';
import { locationFeature } from '../../../../modules/location/location.reducer';
import { ActiveRidesActions } from '../../../../modules/ride/active-rides.actions';
import { BurstState } from '../../../../modules/ride/services/burst-state';
import { Ride, RideData } from '../../../../modules/ride/models/ride.model';
import { FakeAttention, provideFakePlatform } from '../../../../platform/testing';
import { RideModalService } from '../../../modals/@ride-modals/ride-modal.service';
import { OrderListComponent, SETTLE_MS } from './order-list.component';
import { ALERT_HELD_MS, FRESH_MS } from './order-news';
import { ESTIMATED_HEIGHT } from './row-heights';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const ME = 1;
const SCREEN = 800;
/** Where the list starts in the scrolled content: below the dividers and the current ride. */
const LIST_TOP = 100;

/**
 * Created a minute before the fixed clock, well past the 15 s head start, so an order shows at
 * once unless a test gives a later created_at. The address carries the id, which is how a drawn
 * card is traced back to its order.
 */
const order = (id: number, fields: Record<string, unknown> = {}): Ride =>
  new Ride({
    id,
    created_at: new Date(NOW - 60_000).toISOString(),
    pickup: { formatted_address: `Strada ${id}` },
    ...fields,
  });
/**
 * Ids run from 1 without gaps, so order n stands at index n - 1; the expected positions below
 * count on it.
 */
const orders = (count: number): Ride[] => Array.from({ length: count }, (_, index) => order(index + 1));

/** Jsdom lays nothing out: the scroller and the list report the geometry of a phone's screen. */
function phoneScreen(host: HTMLElement): HTMLElement {
  const scroller = document.createElement('div');
  let scrollTop = 0;
  // Positions below 0 are held at 0 as in a browser, but there is no limit at the bottom, so a
  // test must work out the last position itself.
  Object.defineProperties(scroller, {
    clientHeight: { get: () => SCREEN },
    scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = Math.max(0, value)) },
  });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The list moves up as the content scrolls: at scrollTop 300 its top is 100 - 300 = -200.
  host.getBoundingClientRect = () => ({ top: LIST_TOP - scrollTop }) as DOMRect;
  const content = Object.assign(document.createElement('ion-content'), { getScrollElement: async () => scroller });
  content.appendChild(scroller);
  scroller.appendChild(host);
  document.body.appendChild(content);
  return scroller;
}

/** Reports the heights a test gives, as the browser does once it has laid the cards out. */
class FakeResizeObserver {
  /**
   * Keeps each observer made during a test, so that the test can find the one watching the cards;
   * emptied before each test.
   */
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: ResizeObserverEntry[]) => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  unobserve(element: Element): void {
    this.watched.delete(element);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /**
   * Reports one height for every element watched at that moment, synchronously. Nothing is
   * reported on observe, so a card has no measured height until a test calls this.
   */
  resize(height: number): void {
    this.report(
      [...this.watched].map(
        (target) =>
          ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] }) as unknown as ResizeObserverEntry,
      ),
    );
  }
}

describe('OrderListComponent', () => {
  let fixture: ComponentFixture<OrderListComponent>;
  let scroller: HTMLElement;

  beforeEach(async () => {
    // Promises are not faked; the async advance calls let them settle between timers, which the
    // scroller's handover needs.
    vi.useFakeTimers({
      now: NOW,
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    FakeResizeObserver.all = [];
    // Must be in place before the component is created, as jsdom has no ResizeObserver of its own.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}),
        StoreModule.forFeature(accountFeature),
        StoreModule.forFeature(locationFeature),
      ],
      providers: [
        provideFakePlatform(),
        { provide: RideModalService, useValue: { openRideModal: async () => undefined } },
      ],
    });
    TestBed.inject(Store).dispatch(
      AccountActions.loadAccountSuccess({ user: new Driver({ id: ME, available: true }) }),
    );
    fixture = TestBed.createComponent(OrderListComponent);
    // Moves the host into the scroller before the first change detection, which comes only with
    // the first show.
    scroller = phoneScreen(fixture.nativeElement);
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so its leaving meets the same timer
    // functions it started with.
    fixture.destroy();
    // The hand-made content was put in the body outside TestBed, so it has to be taken out here or
    // the next test would find two.
    document.body.querySelector('ion-content')?.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The first detection draws with the new input; the 20 ms let promises and one 16 ms frame pass;
  // the second detection draws what those changed.
  const show = async (list: Ride[]): Promise<void> => {
    fixture.componentRef.setInput('orders', list);
    fixture.detectChanges();
    // The scroller is handed over asynchronously, as Ionic's content does.
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
  };
  const scrollTo = async (top: number): Promise<void> => {
    scroller.scrollTop = top;
    // Setting the faked scrollTop fires no event, so the event is sent by hand.
    scroller.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
  };
  /** The drawn cards in the order they stand in the page. */
  const inPage = (): HTMLElement[] =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-ride-item'));
  const orderOf = (card: Element): number => Number(card.querySelector('.pickup')!.textContent!.replace(/\D/g, ''));
  /** The drawn cards from the top of the list down, as the driver sees them. */
  const onScreen = (): HTMLElement[] => inPage().sort((a, b) => parseFloat(a.style.top) - parseFloat(b.style.top));
  const drawn = (): number[] => onScreen().map(orderOf);
  /** Where the drawn cards stand in the list, and how high the list is. */
  const tops = (): number[] => onScreen().map((card) => parseFloat(card.style.top));
  const total = (): number =>
    parseFloat((fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[role="list"]')!.style.height);
  /** The room above the first drawn card and below the last, itself `lastHeight` high. */
  const rooms = (lastHeight: number): number[] => [tops()[0], total() - tops().at(-1)! - lastHeight];
  /** The order at the top of the screen, by the room the list gives each. */
  const orderAtTop = (): number => {
    const first = drawn()[0];
    // Counts how many whole cards lie between the first drawn one and the top of the screen. At
    // scrollTop 75,100 with order 491 drawn first at 73,500 px: (75,100 - 100 - 73,500) / 150 =
    // 10, so order 501. It holds only for unbroken ids at the estimated height.
    const skipped = Math.floor((scroller.scrollTop - LIST_TOP - tops()[0]) / ESTIMATED_HEIGHT);
    return first + skipped;
  };

  it('draws only the orders near the screen out of 1,000, and the last ones at the end', async () => {
    await show(orders(1000));
    expect(fixture.nativeElement.getAttribute('data-shown')).toBe('1000');
    expect(drawn()[0]).toBe(1);
    expect(drawn().length).toBeLessThan(20);
    // Nothing lies above the first card, and the orders not drawn still take their estimated room
    // below, so the scroll range stays that of the whole list.
    expect(rooms(ESTIMATED_HEIGHT)).toEqual([0, (1000 - drawn().length) * ESTIMATED_HEIGHT]);

    await scrollTo(LIST_TOP + 1000 * ESTIMATED_HEIGHT - SCREEN);
    expect(drawn()).toContain(1000);
    expect(drawn().length).toBeLessThan(20);
    expect(total()).toBe(1000 * ESTIMATED_HEIGHT);
    // Cards stand edge to edge: n of them span n - 1 heights from the first top to the last.
    expect(tops().at(-1)! - tops()[0]).toBe((drawn().length - 1) * ESTIMATED_HEIGHT);
  });

  it('gives the orders the room measured on the drawn ones, and keeps it while the screen is hidden in the stack', async () => {
    await show(orders(1000));
    const rows = FakeResizeObserver.all.find((observer) => observer.watched.size > 0)!;
    rows.resize(300);
    fixture.detectChanges();
    const drawnThen = drawn();
    // Orders never drawn take the measured 300 px too, instead of the first estimate.
    expect(rooms(300)).toEqual([0, (1000 - drawnThen.length) * 300]);

    // A screen under another in the stack is not displayed: its cards report no height.
    rows.resize(0);
    fixture.detectChanges();
    expect(drawn()).toEqual(drawnThen);
    expect(rooms(300)).toEqual([0, (1000 - drawnThen.length) * 300]);
  });

  it('asks for no second pass when a new card is as tall as the room it was given', async () => {
    await show(orders(2));
    const rows = FakeResizeObserver.all.find((observer) => observer.watched.size > 0)!;
    rows.resize(300);
    fixture.detectChanges();
    await show(orders(3));
    let stable: boolean | undefined;
    // The stream gives its current value on subscribing, so this reads synchronously whether
    // change detection is pending.
    TestBed.inject(ApplicationRef)
      .isStable.pipe(take(1))
      .subscribe((value) => (stable = value));
    expect(stable).toBe(true);
    rows.resize(300);
    TestBed.inject(ApplicationRef)
      .isStable.pipe(take(1))
      .subscribe((value) => (stable = value));
    expect(stable).toBe(true);
    // A height that differs from the room given must move the cards below it, so here a pass has
    // to be pending.
    rows.resize(320);
    TestBed.inject(ApplicationRef)
      .isStable.pipe(take(1))
      .subscribe((value) => (stable = value));
    expect(stable).toBe(false);
  });

  it('builds the orders a burst brings beyond the screen once the burst has ended, counting them meanwhile', async () => {
    await show(orders(3));
    const burst = TestBed.inject(BurstState).going;
    burst.set(true);
    await show(orders(23));
    // On screen: the list starts 100 px down an 800 px screen, each order counted 150 px high.
    expect(drawn()).toEqual([1, 2, 3, 4, 5]);
    expect(fixture.nativeElement.getAttribute('data-shown')).toBe('23');
    // The screen shows 800 - 100 = 700 px of the list, which is 5 cards of 150 px; the other 18 of
    // 23 are only counted as room.
    expect(rooms(ESTIMATED_HEIGHT)).toEqual([0, 18 * ESTIMATED_HEIGHT]);
    expect(tops()).toEqual([0, 1, 2, 3, 4].map((index) => index * ESTIMATED_HEIGHT));
    // Built ones stay built while it goes on.
    await scrollTo(300);
    await show(orders(24));
    // Scrolled by 300, the screen covers 200 to 1,000 px of the list, which is orders 2 to 7.
    // Order 1 is off screen but stays, since it was already built.
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7]);

    burst.set(false);
    fixture.detectChanges();
    // With the burst over, cards beyond the screen are built again, more than the 7 drawn during
    // it.
    expect(drawn().length).toBeGreaterThan(12);
    expect(total()).toBe(24 * ESTIMATED_HEIGHT);
    expect(tops()).toEqual(drawn().map((id) => (id - 1) * ESTIMATED_HEIGHT));
  });

  it('hands its built cards on to the orders it draws as the driver scrolls, and measures each for its new order', async () => {
    await show(orders(1000));
    const rows = FakeResizeObserver.all.find((observer) => observer.watched.size > 0)!;
    rows.resize(200);
    fixture.detectChanges();
    const cards = (): Element[] => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-ride-item'));
    const built = cards();

    await scrollTo(LIST_TOP + 500 * 200);
    expect(drawn()[0]).toBeGreaterThan(400);
    // The very same elements must still be in the page, now drawing orders from the middle of the
    // list.
    expect(built.every((card) => cards().includes(card))).toBe(true);
    const measured = drawn();
    // The cards now stand for other orders, so this height has to be stored for those and not for
    // the ones the cards drew before.
    rows.resize(300);
    fixture.detectChanges();

    // Back at the top, the orders measured in the middle keep their own room below the screen.
    await scrollTo(0);
    expect(drawn()[0]).toBe(1);
    // Each order measured in the middle takes 300 px where the others take 200, which adds 100 px
    // for each to the room below.
    expect(rooms(200)[1]).toBe((1000 - drawn().length) * 200 + measured.length * 100);
  });

  it.each([
    ['down', 1],
    ['up', -1],
  ])(
    'scrolled %s at a steady speed, moves its cards once every screen and a half, and always has the screen drawn',
    async (_, direction) => {
      await show(orders(1000));
      const start = LIST_TOP + 500 * ESTIMATED_HEIGHT;
      await scrollTo(start);
      let moves = 0;
      let before = drawn();
      // 160 steps of 50 px make 8,000 px. A move every screen and a half, 1,200 px, gives 8,000 /
      // 1,200 = 6.7, hence 6 or 7 moves.
      const steps = (10 * SCREEN) / 50;
      for (let step = 1; step <= steps; step++) {
        await scrollTo(start + direction * step * 50);
        const now = drawn();
        if (now[0] !== before[0]) moves++;
        before = now;
        const first = Math.floor((scroller.scrollTop - LIST_TOP) / ESTIMATED_HEIGHT) + 1;
        const last = Math.floor((scroller.scrollTop - LIST_TOP + SCREEN) / ESTIMATED_HEIGHT) + 1;
        // Strict on both ends: at least one card beyond each edge of the screen has to be drawn at
        // every step.
        expect(now[0]).toBeLessThan(first);
        expect(now.at(-1)).toBeGreaterThan(last);
      }
      // Each move costs a frame of its own, whatever its size: few and larger, not many small.
      expect(moves).toBeLessThanOrEqual(7);
      expect(moves).toBeGreaterThanOrEqual(6);
    },
  );

  it('leaves each card in its place in the page while the driver scrolls, and puts them in list order, focus kept, once the scrolling stops', async () => {
    await show(orders(1000));
    await scrollTo(LIST_TOP + 500 * ESTIMATED_HEIGHT);
    // Lets the scrolling come to rest first, so the cards start out in list order and a later
    // difference comes from the steps below.
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    fixture.detectChanges();
    const placed = inPage();
    const before = drawn();
    let top = scroller.scrollTop;
    while (drawn()[0] === before[0]) {
      top += 50;
      await scrollTo(top);
    }
    // Handed on, not moved: the cards built stand in the page as they stood, some drawing other orders.
    const kept = inPage().filter((card) => placed.includes(card));
    // Equal to the full earlier list, so no card was dropped and none changed its place among the
    // others.
    expect(kept).toEqual(placed);
    expect(inPage().map(orderOf)).not.toEqual(drawn());
    // Takes the first card that starts at or below the top of the screen, one the driver could
    // really have focused.
    const button = onScreen()
      .find((card) => parseFloat(card.style.top) >= top - LIST_TOP)!
      .querySelector('button')!;
    button.focus();

    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    fixture.detectChanges();
    expect(inPage().map(orderOf)).toEqual(drawn());
    // Moving a focused element within the page takes its focus away, so the reordering has to keep
    // it or give it back.
    expect(document.activeElement).toBe(button);
  });

  it('takes the focus off a card handed on to another order', async () => {
    await show(orders(1000));
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('app-ride-item button')!;
    button.focus();
    expect(document.activeElement).toBe(button);

    await scrollTo(LIST_TOP + 500 * ESTIMATED_HEIGHT);
    expect(drawn()).not.toContain(1);
    // The button now belongs to another order; with focus left on it, a key press would act on an
    // order the driver did not choose.
    expect(document.activeElement).not.toBe(button);
  });

  it('gives an order still reserved for another driver no room, and draws it once its head start ends', async () => {
    // Created 5 s ago with a head start of 15 s, so it shows 10 s from now.
    const reserved = order(1, { created_at: new Date(NOW - 5000).toISOString(), preferred_driver: { id: ME + 1 } });
    await show([reserved, order(2), order(3)]);
    expect(drawn()).toEqual([2, 3]);
    expect(rooms(ESTIMATED_HEIGHT)).toEqual([0, 0]);
    expect(fixture.nativeElement.getAttribute('data-shown')).toBe('2');

    await vi.advanceTimersByTimeAsync(10_000);
    fixture.detectChanges();
    expect(drawn()).toEqual([1, 2, 3]);
  });

  it.each([
    ['a new order at the end', (list: Ride[]) => [...list, order(1001)], 0],
    ['an order below the screen taken', (list: Ride[]) => list.filter((ride) => ride.id !== 900), 0],
    ['an order above the screen taken', (list: Ride[]) => list.filter((ride) => ride.id !== 3), -ESTIMATED_HEIGHT],
    [
      'three orders above the screen taken',
      (list: Ride[]) => list.filter((ride) => ride.id > 3),
      -3 * ESTIMATED_HEIGHT,
    ],
  ])('keeps the order on screen in its place with %s', async (_, change, scrolled) => {
    const list = orders(1000);
    await show(list);
    const middle = LIST_TOP + 500 * ESTIMATED_HEIGHT;
    await scrollTo(middle);
    expect(orderAtTop()).toBe(501);

    fixture.componentRef.setInput('orders', change(list));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
    // Room lost above the screen is taken off the scroll position: one order gone gives 75,100 -
    // 150 = 74,950, three give 74,650. Changes below leave it alone.
    expect(scroller.scrollTop).toBe(middle + scrolled);
    expect(orderAtTop()).toBe(501);
  });

  describe('a new order', () => {
    const attention = () => TestBed.inject(FakeAttention);
    // Undefined when the element is absent, an empty string when it is there without text; the
    // tests tell the two apart.
    const text = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
    /** The live feed brings `ride`: the action first, then the list with it, as the store gives them. */
    const arrives = async (list: Ride[], ride: Ride): Promise<void> => {
      // Has to come before the list: an order already listed no longer counts as an arrival and
      // would pass for a fetch answer.
      TestBed.inject(Store).dispatch(ActiveRidesActions.upsertActiveRide({ ride: { id: ride.id } as RideData }));
      await show([...list, ride]);
    };

    beforeEach(() => {
      // Arrivals are noted only while the screen is watched, so without this no order would be
      // news.
      fixture.componentRef.setInput('watching', true);
      // Jumps at once and fires no scroll event, so a test that clicks the pill sends the event
      // itself.
      scroller.scrollTo = ((options: ScrollToOptions) =>
        (scroller.scrollTop = options.top ?? 0)) as typeof scroller.scrollTo;
    });

    it('below the screen beeps and vibrates once, is announced, highlighted, and reached from the pill', async () => {
      const listed = orders(10);
      await show(listed);
      await arrives(listed, order(11));
      expect([attention().beeps, attention().vibrations]).toEqual([1, 1]);
      expect(text('[aria-live="polite"]')).toBe('Cursa noua: Strada 11');
      expect(text('.news.bottom button')).toBe('1 cursa noua');

      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.news button')!.click();
      scroller.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(20);
      fixture.detectChanges();
      expect(drawn()).toContain(11);
      // Ten orders of 150 px stand above order 11, so it starts at 100 + 1,500 px; the list stops
      // 8 px short of that.
      expect(scroller.scrollTop).toBe(LIST_TOP + 10 * ESTIMATED_HEIGHT - 8);
      expect(fixture.nativeElement.querySelector('app-ride-item.fresh .pickup')?.textContent).toContain('Strada 11');
      expect(text('.news button')).toBeUndefined();

      await vi.advanceTimersByTimeAsync(FRESH_MS);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('app-ride-item.fresh')).toBeNull();
    });

    it('is drawn before its sound and vibration, which come after the next frame; a list gone gives none', async () => {
      await show(orders(2));
      TestBed.inject(Store).dispatch(ActiveRidesActions.upsertActiveRide({ ride: { id: 3 } as RideData }));
      fixture.componentRef.setInput('orders', [...orders(2), order(3)]);
      fixture.detectChanges();
      expect(drawn()).toContain(3);
      // Runs promises and timers already due but no animation frame, so the alert must still be
      // waiting.
      await vi.advanceTimersByTimeAsync(0);
      expect([attention().beeps, attention().vibrations]).toEqual([0, 0]);
      // The frame, then the task after it.
      await vi.advanceTimersByTimeAsync(16);
      expect([attention().beeps, attention().vibrations]).toEqual([1, 1]);

      TestBed.inject(Store).dispatch(ActiveRidesActions.upsertActiveRide({ ride: { id: 4 } as RideData }));
      fixture.componentRef.setInput('orders', [...orders(2), order(3), order(4)]);
      fixture.detectChanges();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(100);
      // The counts stay at those of order 3: the alert waiting for order 4 went with the
      // component.
      expect([attention().beeps, attention().vibrations]).toEqual([1, 1]);
    });

    it('that comes while the alert of the last waits gives one alert, after its own frame, held back 200 ms at most', async () => {
      const listed = orders(2);
      await show(listed);
      /** One more order of the live feed, drawn by the change detection it causes, with no time passing. */
      const comes = (id: number) => {
        TestBed.inject(Store).dispatch(ActiveRidesActions.upsertActiveRide({ ride: { id } as RideData }));
        listed.push(order(id));
        fixture.componentRef.setInput('orders', [...listed]);
        fixture.detectChanges();
      };
      comes(3);
      // Order 4 comes before the frame that the alert of order 3 waits for, so the two share one
      // alert.
      comes(4);
      await vi.advanceTimersByTimeAsync(16);
      expect(attention().beeps).toBe(1);
      await vi.advanceTimersByTimeAsync(100);
      expect([attention().beeps, attention().vibrations]).toEqual([1, 1]);

      // A burst that goes on frame after frame: its alert comes all the same.
      for (let id = 5; id < 5 + 20 && attention().beeps === 1; id++) {
        comes(id);
        await vi.advanceTimersByTimeAsync(16);
      }
      // Four orders were listed before the burst. At one each 16 ms, 200 ms allow 13 more, and 2
      // are left as slack for the frame and the task after it.
      expect(listed.length).toBeLessThanOrEqual(4 + Math.ceil(ALERT_HELD_MS / 16) + 2);
      expect(attention().beeps).toBe(2);
    });

    it('on a hidden page beeps and vibrates at once', async () => {
      // Browsers run no animation frames for a hidden page, so an alert that waited for one would
      // not come until the driver looked.
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      await show(orders(2));
      TestBed.inject(Store).dispatch(ActiveRidesActions.upsertActiveRide({ ride: { id: 3 } as RideData }));
      fixture.componentRef.setInput('orders', [...orders(2), order(3)]);
      fixture.detectChanges();
      // Restored ahead of the check, so that a failure does not leave the page hidden for the next
      // test.
      hidden.mockRestore();
      expect([attention().beeps, attention().vibrations]).toEqual([1, 1]);
    });

    it('counts in the pill only the new orders still listed and not yet seen', async () => {
      const listed = orders(10);
      const [eleven, twelve] = [order(11), order(12)];
      await show(listed);
      await arrives(listed, eleven);
      await arrives([...listed, eleven], twelve);
      expect(text('.news.bottom button')).toBe('2 curse noi');
      // Taken by another driver before the driver saw it.
      await show([...listed, twelve]);
      expect(text('.news.bottom button')).toBe('1 cursa noua');
      // The screen now covers the list from 1,350 px on. Order 12 stands at 1,500 px, since order
      // 11 is gone, and so counts as seen.
      await scrollTo(LIST_TOP + 9 * ESTIMATED_HEIGHT);
      expect(text('.news button')).toBeUndefined();
    });

    it('that came with others in one change of the feed is announced with them', async () => {
      const listed = orders(10);
      const [eleven, twelve] = [order(11), order(12)];
      await show(listed);
      // One action carries both orders, so they must give a single beep with both addresses in the
      // announcement.
      TestBed.inject(Store).dispatch(
        ActiveRidesActions.feedActiveRides({ rides: [eleven, twelve].map((ride) => ({ id: ride.id }) as RideData) }),
      );
      await show([...listed, eleven, twelve]);
      await vi.advanceTimersByTimeAsync(0);
      expect([attention().beeps, attention().vibrations]).toEqual([1, 1]);
      expect(text('[aria-live="polite"]')).toBe('Cursa noua: Strada 11. Cursa noua: Strada 12');
      expect(text('.news.bottom button')).toBe('2 curse noi');
    });

    it('on screen gets no pill', async () => {
      await show(orders(2));
      // Builds new records for orders 1 and 2. Replaced records of listed ids are no news, so only
      // order 3 is highlighted.
      await arrives(orders(2), order(3));
      expect(attention().beeps).toBe(1);
      expect(text('.news button')).toBeUndefined();
      expect(fixture.nativeElement.querySelector('app-ride-item.fresh .pickup')?.textContent).toContain('Strada 3');
    });

    it.each([
      ['a fetch answer', async () => show([...orders(10), order(11)])],
      ['the feed sending a listed order again', async () => arrives(orders(9), order(10))],
      [
        'an order coming while another screen shows',
        async () => {
          fixture.componentRef.setInput('watching', false);
          await arrives(orders(10), order(11));
        },
      ],
    ])('is not announced for %s', async (_, change) => {
      await show(orders(10));
      await change();
      expect([attention().beeps, attention().vibrations]).toEqual([0, 0]);
      expect(text('.news button')).toBeUndefined();
      // The live region stays in the page while empty, so the text is an empty string here and not
      // undefined.
      expect(text('[aria-live="polite"]')).toBe('');
    });

    it('reserved for this driver is announced the same way; still shown when the sound is refused', async () => {
      attention().beepFailure = new Error('NotAllowedError');
      await show(orders(10));
      // Created just now, so its head start is still running; it shows at once only because the
      // preferred driver is this one.
      await arrives(orders(10), order(11, { preferred_driver: { id: ME }, created_at: new Date(NOW).toISOString() }));
      // The refused beep must not stop what goes with it: the vibration still comes, and so does
      // the pill.
      expect(attention().vibrations).toBe(1);
      expect(text('.news.bottom button')).toBe('1 cursa noua');
    });
  });
});
