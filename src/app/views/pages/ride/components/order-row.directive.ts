import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/** What watches the heights of the drawn orders: the windowed list. */
export abstract class RowWatcher {
  /** Starts watching `element` as the order `id`; the returned function stops it. */
  abstract watchRow(element: Element, id: number): () => void;
}

/** Reports a drawn order's element to its list for as long as it is drawn. */
@Directive({ selector: '[orderRow]' })
export class OrderRowDirective {
  readonly orderRow = input.required<number>();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const watcher = inject(RowWatcher);
    let stop = (): void => undefined;
    effect(() => {
      stop();
      stop = watcher.watchRow(element, this.orderRow());
    });
    inject(DestroyRef).onDestroy(() => stop());
  }
}
