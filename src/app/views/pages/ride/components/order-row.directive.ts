import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/** What watches the heights of the drawn orders: the windowed list. */
export abstract class RowWatcher {
  /** Starts watching `element` as the order `id`; the returned function stops it. */
  abstract watchRow(element: Element, id: number): () => void;
}

/** Reports a drawn order's element to its list for as long as it is drawn (a row keeps its order's id). */
@Directive({ selector: '[appOrderRow]' })
export class OrderRowDirective implements OnInit {
  readonly appOrderRow = input.required<number>();

  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly watcher = inject(RowWatcher);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.destroyRef.onDestroy(this.watcher.watchRow(this.element, this.appOrderRow()));
  }
}
