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
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, ActionsSubject } from '@ngrx/store';

import { ActiveRidesActions } from '../../../../modules/ride/active-rides.actions';
import { BurstState } from '../../../../modules/ride/services/burst-state';
import { Ride } from '../../../../modules/ride/models/ride.model';
import { AttentionPort } from '../../../../platform/attention/attention.port';
import { NewOrderRules } from './new-orders';
import { OrderNews } from './order-news';
import { OrderRowDirective, RowWatcher } from './order-row.directive';
import { anchorShift, Band, Layout, sameSpan, Span, spanOf } from './order-window';
import { RideItemComponent } from './ride-item.component';
import { RowHeights } from './row-heights';
import { RowSlots } from './row-slots';
import { visibleOrders } from './visible-orders';

/** Until the scroller is known: the first screenfuls. */
const FIRST_BAND = 2000;
/**
 * Screens built either side of the screen when the built band moves, and screens scrolled before it moves
 * again. On a slow phone each move misses a frame or two, and one of eight cards costs about a third more
 * than one of three: moving once every screen and a half misses about a third as many frames as moving
 * once every half screen. Larger moves miss fewer frames still, but more of them by over 50 ms.
 */
const MARGIN = 2;
const STEP = 1.5;
/** Quiet after the last scroll frame before the cards go back in list order. */
export const SETTLE_MS = 300;

/**
 * The open orders this driver may see, windowed: only the orders near the screen are drawn, on cards
 * handed on from order to order as the driver scrolls, each placed where its order stands in the list
 * (so that a card drawn or handed on lays out nothing but itself, and the others are not painted again);
 * the list is as high as all. Orders are measured as they are drawn; the rest count as one card. Orders
 * still hidden from this driver take no room. What the driver looks at stays put when orders come or go
 * above or below it (not every engine anchors scrolling, so the list does it; the page turns the
 * browser's own off).
 */
@Component({
  selector: 'app-order-list',
  template: `
    <div class="news-announcer" role="status" aria-live="polite">{{ notice.announcement() }}</div>
    @if (notice.pill()?.above) {
      <div class="news top">
        <button type="button" (click)="showNews()">{{ notice.pill()!.text }}</button>
      </div>
    }
    <div class="rows" role="list" [style.height.px]="total()">
      @for (row of rows(); track row.key) {
        <app-ride-item
          [ride]="row.ride"
          [appOrderRow]="row.ride.id"
          [class.fresh]="notice.fresh().has(row.ride.id)"
          [style.top.px]="row.top"
          role="listitem"
        ></app-ride-item>
      }
    </div>
    @if (notice.pill() && !notice.pill()!.above) {
      <div class="news bottom">
        <button type="button" (click)="showNews()">{{ notice.pill()!.text }}</button>
      </div>
    }
  `,
  styleUrl: './order-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RideItemComponent, OrderRowDirective],
  providers: [{ provide: RowWatcher, useExisting: forwardRef(() => OrderListComponent) }],
  host: { '[attr.data-shown]': 'layout().shown.length' },
})
export class OrderListComponent implements RowWatcher {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly orders = input.required<readonly Ride[]>();
  /** While the orders screen is the visible screen: only then are new orders announced. */
  readonly watching = input(false);

  private readonly rules = new NewOrderRules();
  protected readonly notice = new OrderNews(inject(AttentionPort));

  private readonly shown = visibleOrders(this.orders);
  private readonly heights = new RowHeights();

  private scroller: HTMLElement | null = null;
  /** The part of the list on screen, in the list's own coordinates, as last read. */
  private view: Band = { top: 0, bottom: 0 };
  /** The part of the list that is built: the screen and `MARGIN` screens either side. */
  private readonly band = signal<Band>({ top: 0, bottom: FIRST_BAND });
  private frame = 0;

  protected readonly layout = computed<Layout<Ride>>(() => {
    this.heights.measured();
    const shown = this.shown();
    return { shown, offsets: this.heights.offsetsOf(shown) };
  });

  private readonly burst = inject(BurstState);

  /**
   * The orders built: those in the band. While a burst of new orders goes on, those it brings beyond the
   * screen count in the list's height but are built once it has ended: the burst's frames then draw what
   * the driver sees, and the messages still coming wait less for them. Cards built stay built.
   */
  private readonly span = linkedSignal<{ band: Band; layout: Layout<Ride>; burst: boolean }, Span>({
    source: () => ({ band: this.band(), layout: this.layout(), burst: this.burst.going() }),
    computation: ({ band, layout: { offsets }, burst }, previous) => {
      const span = spanOf(offsets, band.top, band.bottom);
      if (!burst || !previous) {
        return span;
      }
      const screenEnd = spanOf(offsets, this.view.top, this.view.bottom).end;
      const end = Math.min(span.end, Math.max(span.start, screenEnd, previous.value.end));
      return { start: span.start, end };
    },
    equal: sameSpan,
  });

  private readonly drawn = computed(
    () => {
      const { start, end } = this.span();
      return this.layout().shown.slice(start, end);
    },
    { equal: sameRides },
  );

  private readonly slots = new RowSlots();
  /**
   * While the driver scrolls, a card handed on keeps its place in the page (only its order and its
   * position change); once the scrolling stops, the cards are put back in list order, which is the order
   * screen readers and Tab go through them in.
   */
  private readonly keepPlaces = signal(false);
  private settling: ReturnType<typeof setTimeout> | undefined;
  /** The drawn orders in the order their cards stand in the page, each with its card's key and place. */
  protected readonly rows = computed(() => {
    const drawn = this.drawn();
    const tops = this.tops();
    const keys = this.slots.assign(drawn.map((ride) => ride.id));
    return this.slots
      .pageOrder(keys, this.keepPlaces())
      .map((index) => ({ ride: drawn[index], key: keys[index], top: tops[index] }));
  });
  /** Where each drawn card stands in the list. */
  protected readonly tops = computed(() => {
    const { start, end } = this.span();
    return this.layout().offsets.slice(start, end);
  });
  protected readonly total = computed(() => this.layout().offsets.at(-1) ?? 0);

  private resizes: ResizeObserver | null = null;

  constructor() {
    let previous: Layout<Ride> | null = null;
    // Orders came or went, or a drawn one changed height.
    effect(() => {
      const layout = this.layout();
      untracked(() => {
        if (previous) {
          this.keepInPlace(previous, layout);
        }
        this.heights.forgetAllBut(layout.shown);
        this.notice.markSeen(layout, this.view);
      });
      previous = layout;
    });
    // Apart: a card measured as it is drawn is no news, and the look goes over every order.
    effect(() => {
      const shown = this.shown();
      const all = this.orders();
      untracked(() => {
        const news = this.rules.look(all, shown);
        this.notice.forget(this.rules.hidden());
        if (news.length > 0) {
          this.notice.announce(news);
          this.notice.markSeen(this.layout(), this.view);
        }
      });
    });

    // The live feed's orders; fetch answers are never news.
    inject(ActionsSubject)
      .pipe(takeUntilDestroyed())
      .subscribe((action) => {
        const rides = feedOrders(action);
        if (rides.length > 0) {
          this.rules.watch(this.watching());
          rides.forEach((ride) => this.rules.arrived(Number(ride.id)));
        }
      });
    effect(() => this.rules.watch(this.watching()));

    afterNextRender(() => void this.attach());
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  /** Called by each drawn order: its height is watched while it is drawn. */
  watchRow(element: Element, id: number): () => void {
    return this.heights.watch(element, id);
  }

  /** Scrolls to the first new order not yet seen. */
  protected showNews(): void {
    const id = this.notice.firstUnseen();
    const index = this.layout().shown.findIndex((ride) => ride.id === id);
    const scroller = this.scroller;
    if (index < 0 || !scroller) {
      return;
    }
    const listTop = this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTo({ top: listTop + this.layout().offsets[index] - 8, behavior: 'smooth' });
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
    clearTimeout(this.settling);
    this.frame = -1;
    this.notice.dispose();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    this.heights.dispose();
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
    this.notice.markSeen(untracked(this.layout), this.view);
    const band = untracked(this.band);
    const edge = (MARGIN - STEP) * height;
    if (top < band.top + edge || top + height > band.bottom - edge) {
      this.keepPlaces.set(true);
      this.band.set({ top: top - MARGIN * height, bottom: top + (1 + MARGIN) * height });
    }
    if (untracked(this.keepPlaces)) {
      clearTimeout(this.settling);
      this.settling = setTimeout(() => this.settle(), SETTLE_MS);
    }
  }

  /** The scrolling has stopped: the cards go back in list order. */
  private settle(): void {
    const focused = this.host.ownerDocument.activeElement;
    this.keepPlaces.set(false);
    // The browser takes the focus off a card it moves; the driver's card gets it back.
    if (focused instanceof HTMLElement && this.host.contains(focused)) {
      afterNextRender(
        {
          write: () => {
            if (focused.isConnected && focused.ownerDocument.activeElement !== focused) {
              focused.focus({ preventScroll: true });
            }
          },
        },
        { injector: this.injector },
      );
    }
  }
}

/** The orders of an action of the live feed; none for any other action. */
function feedOrders(action: Action): readonly { readonly id: unknown }[] {
  if (action.type === ActiveRidesActions.upsertActiveRide.type) {
    return [(action as ReturnType<typeof ActiveRidesActions.upsertActiveRide>).ride];
  }
  if (action.type === ActiveRidesActions.feedActiveRides.type) {
    return (action as ReturnType<typeof ActiveRidesActions.feedActiveRides>).rides;
  }
  return [];
}

function sameRides(a: readonly Ride[], b: readonly Ride[]): boolean {
  return a.length === b.length && a.every((ride, index) => ride === b[index]);
}
