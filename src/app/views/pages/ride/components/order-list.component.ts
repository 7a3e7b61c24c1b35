import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionsSubject } from '@ngrx/store';
import { filter } from 'rxjs';

import { ActiveRidesActions } from '../../../../modules/ride/active-rides.actions';
import { Ride } from '../../../../modules/ride/models/ride.model';
import { AttentionPort } from '../../../../platform/attention/attention.port';
import { revealMoment } from './head-start';
import { OrderItemContext } from './order-item-context';
import { OrderRowDirective, RowWatcher } from './order-row.directive';
import { NewOrderRules } from './new-orders';
import { indexAt, offsetsOf, sameSpan, Span, spanOf } from './order-window';
import { RevealClock } from './reveal-clock';
import { RoomCache } from './room-cache';
import { RideItemComponent } from './ride-item.component';

/** Room given to an order not yet measured: about one card with a destination line. */
export const ESTIMATED_HEIGHT = 150;
/** Until the scroller is known: the first screenfuls. */
const FIRST_BAND = 2000;
const FORGET_AFTER = 200;
const NEAR = 16;
/** How long a new order's card stays highlighted. */
export const FRESH_MS = 4000;
/** A new card counts as seen once this much of it has been on screen. */
const SEEN_PX = 40;

interface Band {
  readonly top: number;
  readonly bottom: number;
}

export interface Layout {
  readonly shown: readonly Ride[];
  readonly offsets: Float64Array;
}

/**
 * The open orders this driver may see, windowed: only the orders near the screen are built, the others
 * stand in as the room they take. Orders are measured as they are drawn; the rest count as one card.
 * Orders still hidden from this driver take no room. What the driver looks at stays put when orders come
 * or go above or below it (not every engine anchors scrolling, so the list does it; the page turns the
 * browser's own off).
 */
@Component({
  selector: 'app-order-list',
  template: `
    <div class="news-announcer" role="status" aria-live="polite">{{ announcement() }}</div>
    @if (pill()?.above) {
      <div class="news top">
        <button type="button" (click)="showNews()">{{ pill()!.text }}</button>
      </div>
    }
    <div role="list">
      <div class="room" [style.height.px]="before()"></div>
      @for (ride of drawn(); track ride.id) {
        <app-ride-item
          [ride]="ride"
          [appOrderRow]="ride.id"
          [class.fresh]="fresh().has(ride.id)"
          role="listitem"
        ></app-ride-item>
      }
      <div class="room" [style.height.px]="after()"></div>
    </div>
    @if (pill() && !pill()!.above) {
      <div class="news bottom">
        <button type="button" (click)="showNews()">{{ pill()!.text }}</button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 0;
    }
    .news-announcer {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    /* The pill keeps to the edge of the screen the news lie beyond; it takes no room in the list. */
    .news {
      position: sticky;
      z-index: 10;
      height: 0;
      display: flex;
      justify-content: center;
    }
    .news.top {
      top: 8px;
    }
    .news.bottom {
      bottom: 12px;
      align-items: flex-end;
    }
    .news button {
      min-height: 44px;
      padding: 0 20px;
      border: none;
      border-radius: 22px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-weight: 700;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
    .news.top button {
      position: absolute;
      top: 0;
    }
    app-ride-item.fresh ::ng-deep .card {
      box-shadow: 0 0 0 3px var(--ion-color-primary);
      transition: box-shadow 0.3s;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RideItemComponent, OrderRowDirective],
  providers: [{ provide: RowWatcher, useExisting: forwardRef(() => OrderListComponent) }],
  host: { '[attr.data-shown]': 'layout().shown.length' },
})
export class OrderListComponent implements RowWatcher {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly context = inject(OrderItemContext);
  private readonly clock = inject(RevealClock);
  private readonly injector = inject(Injector);

  readonly orders = input.required<readonly Ride[]>();
  /** While the orders screen is the visible screen: only then are new orders announced. */
  readonly watching = input(false);

  private readonly attention = inject(AttentionPort);
  private readonly news = new NewOrderRules();
  /** Orders lately announced, highlighted for a few seconds. */
  private readonly freshIds = new Set<number>();
  private readonly freshChanged = signal(0);
  // The same set, changed in place: copying it per order would cost as much as a burst was long.
  protected readonly fresh = computed<ReadonlySet<number>>(() => (this.freshChanged(), this.freshIds), {
    equal: () => false,
  });
  /** Announced orders whose card has not been on screen yet, in the order they came. */
  private readonly unseen = new Set<number>();
  /** The number of unseen orders: the pill follows it. */
  private readonly unseenCount = signal(0);
  /** Where the first unseen one lies: above or below the screen. */
  private readonly unseenAbove = signal(false);
  protected readonly announcement = signal('');
  private readonly freshTimers = new Set<ReturnType<typeof setTimeout>>();
  protected readonly pill = computed(() => {
    const count = this.unseenCount();
    if (count === 0) return null;
    return { text: count === 1 ? '1 cursa noua' : `${count} curse noi`, above: this.unseenAbove() };
  });

  private readonly reveals = new WeakMap<Ride, number | null>();
  /** Bumped when an order's head start for another driver ends. */
  private readonly revealed = signal(0);
  private readonly heights = new Map<number, number>();
  private readonly rooms = new RoomCache<Ride>();
  private readonly measured = signal(0);
  private estimate = ESTIMATED_HEIGHT;

  private scroller: HTMLElement | null = null;
  /** The part of the list on screen, in the list's own coordinates, as last read. */
  private view: Band = { top: 0, bottom: 0 };
  /** The part of the list that is built: the screen and a screenful either side. */
  private readonly band = signal<Band>({ top: 0, bottom: FIRST_BAND });
  private frame = 0;

  private readonly visibility = computed(() => {
    this.revealed();
    const account = this.context.account();
    const now = this.clock.now();
    const shown: Ride[] = [];
    let next = Infinity;
    for (const ride of this.orders()) {
      // Most orders are for every driver: their moment is not even read.
      const at = ride.canDisplay(account) ? null : this.revealAt(ride);
      if (at === null || at <= now) {
        shown.push(ride);
      } else {
        next = Math.min(next, at);
      }
    }
    return { shown, next };
  });

  protected readonly layout = computed<Layout>(() => {
    this.measured();
    const shown = this.visibility().shown;
    return { shown, offsets: offsetsOf(this.rooms.rooms(shown, (id) => this.heights.get(id) ?? this.estimate)) };
  });

  private readonly span = computed<Span>(
    () => {
      const band = this.band();
      return spanOf(this.layout().offsets, band.top, band.bottom);
    },
    { equal: sameSpan },
  );

  protected readonly drawn = computed(
    () => {
      const { start, end } = this.span();
      return this.layout().shown.slice(start, end);
    },
    { equal: sameRides },
  );
  protected readonly before = computed(() => this.layout().offsets[this.span().start]);
  protected readonly after = computed(() => {
    const { offsets } = this.layout();
    return offsets[offsets.length - 1] - offsets[this.span().end];
  });

  private resizes: ResizeObserver | null = null;
  private readonly rows =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.onRowsResized(entries));
  private readonly rowIds = new WeakMap<Element, number>();

  constructor() {
    // One alarm on the shared clock: the next order whose head start for another driver ends.
    effect((onCleanup) => {
      const next = this.visibility().next;
      if (next !== Infinity) {
        onCleanup(untracked(() => this.clock.at(next, () => this.revealed.update((count) => count + 1))));
      }
    });

    let previous: Layout | null = null;
    effect(() => {
      const layout = this.layout();
      const all = this.orders();
      untracked(() => {
        if (previous) {
          this.keepInPlace(previous, layout);
        }
        this.forgetGone(layout.shown);
        const news = this.news.look(all, layout.shown);
        if (news.length > 0) {
          this.announce(news);
        }
        this.markSeen();
      });
      previous = layout;
    });

    // The live feed's orders; fetch answers come as lists and are never news.
    inject(ActionsSubject)
      .pipe(
        filter((action) => action.type === ActiveRidesActions.upsertActiveRide.type),
        takeUntilDestroyed(),
      )
      .subscribe((action) => {
        this.news.watch(this.watching());
        this.news.arrived(Number((action as ReturnType<typeof ActiveRidesActions.upsertActiveRide>).ride.id));
      });
    effect(() => this.news.watch(this.watching()));

    afterNextRender(() => void this.attach());
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  /** Called by each drawn order: its height is watched while it is drawn. */
  watchRow(element: Element, id: number): () => void {
    if (!this.rows) {
      return () => undefined;
    }
    this.rowIds.set(element, id);
    this.rows.observe(element);
    return () => this.rows?.unobserve(element);
  }

  /** Scrolls to the first new order not yet seen. */
  protected showNews(): void {
    const id = this.unseen.values().next().value;
    const index = this.layout().shown.findIndex((ride) => ride.id === id);
    const scroller = this.scroller;
    if (index < 0 || !scroller) {
      return;
    }
    const listTop = this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTo({ top: listTop + this.layout().offsets[index] - 8, behavior: 'smooth' });
  }

  private announce(news: readonly Ride[]): void {
    // A browser may refuse sound before the page was ever tapped; the highlight and the pill still show.
    this.attention.beep().catch((error: unknown) => console.warn('The new-order sound did not play', error));
    this.attention.vibrate().catch((error: unknown) => console.warn('The new-order vibration failed', error));
    const ids = news.map((ride) => ride.id);
    ids.forEach((id) => this.freshIds.add(id));
    this.freshChanged.update((count) => count + 1);
    const timer = setTimeout(() => {
      this.freshTimers.delete(timer);
      ids.forEach((id) => this.freshIds.delete(id));
      this.freshChanged.update((count) => count + 1);
    }, FRESH_MS);
    this.freshTimers.add(timer);
    ids.forEach((id) => this.unseen.add(id));
    this.unseenCount.set(this.unseen.size);
    this.announcement.set(news.map((ride) => `Cursa noua: ${ride.getPickupAddress() ?? ''}`).join('. '));
  }

  /** New orders whose card is on screen are seen; those that left the list are dropped. */
  private markSeen(): void {
    const unseen = this.unseen;
    if (unseen.size === 0) {
      return;
    }
    const { shown, offsets } = this.layout();
    const { top, bottom } = this.view;
    // Only the few cards on screen and the orders gone are looked at: the unseen may be thousands.
    this.news.hidden().forEach((id) => unseen.delete(id));
    if (bottom - top > 0 && shown.length > 0) {
      for (let index = indexAt(offsets, top + SEEN_PX); index < shown.length; index++) {
        if (offsets[index] >= bottom - SEEN_PX) break;
        if (offsets[index + 1] > top + SEEN_PX) unseen.delete(shown[index].id);
      }
    }
    this.unseenCount.set(unseen.size);
    const firstId = unseen.values().next().value;
    const first = firstId === undefined ? -1 : shown.findIndex((ride) => ride.id === firstId);
    this.unseenAbove.set(first >= 0 && offsets[first + 1] <= top + SEEN_PX);
  }

  private revealAt(ride: Ride): number | null {
    let at = this.reveals.get(ride);
    if (at === undefined) {
      at = revealMoment(ride.created_at);
      this.reveals.set(ride, at);
    }
    return at;
  }

  /** Heights of orders long gone are dropped once they pile up. */
  private forgetGone(shown: readonly Ride[]): void {
    if (this.heights.size <= shown.length + FORGET_AFTER) {
      return;
    }
    const listed = new Set(shown.map((ride) => ride.id));
    for (const id of this.heights.keys()) {
      if (!listed.has(id)) {
        this.heights.delete(id);
      }
    }
  }

  private onRowsResized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const id = this.rowIds.get(entry.target);
      if (id === undefined) {
        continue;
      }
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      // No height is no card drawn: the screen is hidden in the stack, not an order of no room.
      if (height === 0) {
        continue;
      }
      // The room the list gave this order so far.
      const counted = this.heights.get(id) ?? this.estimate;
      if (this.heights.size === 0 && this.estimate !== height) {
        // The first card sets the room of those not yet drawn: cards differ by a line at most.
        this.estimate = height;
        this.rooms.touchAll();
        changed = true;
      }
      this.heights.set(id, height);
      this.rooms.touch(id);
      // A card as tall as its room changes nothing on screen: no second pass, no second frame.
      changed ||= counted !== height;
    }
    if (changed) {
      this.measured.update((count) => count + 1);
    }
  }

  /**
   * When orders come or go, or a drawn one changes height, above the first order on screen: scroll by
   * as much, so that this order stays where the driver sees it. Below it nothing moves anyway.
   */
  private keepInPlace(before: Layout, after: Layout): void {
    const shift = anchorShift(before, after, this.view.top);
    if (shift === 0 || !this.scroller) {
      return;
    }
    this.view = { top: this.view.top + shift, bottom: this.view.bottom + shift };
    this.band.update((band) => ({ top: band.top + shift, bottom: band.bottom + shift }));
    const scroller = this.scroller;
    afterNextRender({ write: () => (scroller.scrollTop += shift) }, { injector: this.injector });
  }

  private async attach(): Promise<void> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    // Without Ionic's content (a test page), the list keeps its first screenfuls.
    if (typeof content?.getScrollElement !== 'function') {
      return;
    }
    const scroller = await content.getScrollElement();
    if (this.frame < 0) {
      return;
    }
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.onScroll);
    this.resizes?.observe(scroller);
    this.readView();
  }

  private detach(): void {
    cancelAnimationFrame(this.frame);
    this.frame = -1;
    this.freshTimers.forEach((timer) => clearTimeout(timer));
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    this.rows?.disconnect();
  }

  private readonly onScroll = (): void => {
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.readView();
      });
    }
  };

  /** Where the screen stands over the list; the built band moves once the screen nears its edge. */
  private readView(): void {
    const scroller = this.scroller;
    if (!scroller) {
      return;
    }
    const height = scroller.clientHeight;
    // A screen hidden in the stack keeps the orders it has drawn.
    if (height === 0) {
      return;
    }
    const top =
      scroller.scrollTop -
      (this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    this.view = { top, bottom: top + height };
    this.markSeen();
    const band = untracked(this.band);
    if (top < band.top + height / 2 || top + height > band.bottom - height / 2) {
      this.band.set({ top: top - height, bottom: top + 2 * height });
    }
  }
}

/**
 * How far the first order on screen (at `viewTop` in the list before the change) moved. Gone, the next
 * one that stayed stands in; past the list's end, the end does.
 */
export function anchorShift(before: Layout, after: Layout, viewTop: number): number {
  const count = before.shown.length;
  if (viewTop <= 0 || count === 0) {
    return 0;
  }
  const endBefore = before.offsets[count];
  const endAfter = after.offsets[after.shown.length];
  if (viewTop >= endBefore) {
    return endAfter - endBefore;
  }
  for (let index = indexAt(before.offsets, viewTop); index < count; index++) {
    const now = indexNear(after.shown, before.shown[index].id, index);
    if (now >= 0) {
      return after.offsets[now] - before.offsets[index];
    }
  }
  return endAfter - endBefore;
}

/** Where the order `id` now stands, looked for first around where it stood: orders move by few places. */
function indexNear(rides: readonly Ride[], id: number, from: number): number {
  for (let step = 0; step < NEAR; step++) {
    for (const index of [from - step, from + step]) {
      if (rides[index]?.id === id) {
        return index;
      }
    }
  }
  return rides.findIndex((ride) => ride.id === id);
}

function sameRides(a: readonly Ride[], b: readonly Ride[]): boolean {
  return a.length === b.length && a.every((ride, index) => ride === b[index]);
}
