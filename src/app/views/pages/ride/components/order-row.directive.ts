import { Directive, ElementRef, OnChanges, OnDestroy, inject, input } from '@angular/core';

/** What watches the heights of the drawn orders: the windowed list. */
export abstract class RowWatcher {
  /** Starts watching `element` as the order `id`; the returned function stops it. */
  abstract watchRow(element: Element, id: number): () => void;
}

/**
 * Reports a drawn order's element to its list for as long as it is drawn. The list reuses a drawn card
 * for another order as the driver scrolls: the element is then watched again as that order's, and gives
 * up the focus, which belonged to the order gone and must not land on another one's button.
 */
@Directive({ selector: '[appOrderRow]' })
export class OrderRowDirective implements OnChanges, OnDestroy {
  readonly appOrderRow = input.required<number>();

  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly watcher = inject(RowWatcher);
  private stop: (() => void) | null = null;

  ngOnChanges(): void {
    const focused = this.element.ownerDocument.activeElement;
    if (this.stop && focused instanceof HTMLElement && this.element.contains(focused)) {
      focused.blur();
    }
    this.stop?.();
    this.stop = this.watcher.watchRow(this.element, this.appOrderRow());
  }

  ngOnDestroy(): void {
    this.stop?.();
  }
}
