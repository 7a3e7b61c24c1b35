/*
 * Taps the rendered stars and compares the `rate` value with the stars drawn as filled, so the
 * state and the view are checked together.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { RatingComponent } from './rating.component';

describe('RatingComponent', () => {
  it('sets the rating to the star tapped and fills the stars up to it, also when changed', () => {
    const fixture = TestBed.createComponent(RatingComponent);
    fixture.detectChanges();
    const stars = (): HTMLButtonElement[] => [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.star'),
    ];
    // Change detection runs before the classes are read, because a tap changes the signal at once
    // but the buttons only when the view is refreshed.
    const filled = (): boolean[] => (fixture.detectChanges(), stars().map((star) => star.classList.contains('filled')));
    expect(stars()).toHaveLength(5);
    expect(filled()).toEqual([false, false, false, false, false]);

    // Index 2 is the third star, so the rating becomes 3.
    stars()[2].click();
    expect(fixture.componentInstance.rate()).toBe(3);
    expect(filled()).toEqual([true, true, true, false, false]);

    // Going down from 3 to 2 must also empty the third star, as 3 <= 2 no longer holds.
    stars()[1].click();
    expect(fixture.componentInstance.rate()).toBe(2);
    expect(filled()).toEqual([true, true, false, false, false]);
  });

  it('names each star in Romanian: "1 stea", then "n stele"', () => {
    const fixture = TestBed.createComponent(RatingComponent);
    fixture.detectChanges();
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.star')].map((star) =>
      star.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['1 stea', '2 stele', '3 stele', '4 stele', '5 stele']);
  });
});
