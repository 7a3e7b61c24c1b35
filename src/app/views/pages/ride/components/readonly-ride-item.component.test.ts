/*
 * Renders the read-only card through Angular's test bed and reads the resulting DOM. Each case
 * builds a ride from shared defaults, binds it as the input and runs one change detection before
 * looking. Covered are the badge text and colour for each status, and whether the destination line
 * is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { Ride, RideData } from '../../../../modules/ride/models/ride.model';
import { ReadonlyRideItemComponent } from './readonly-ride-item.component';

/**
 * `fields` is spread last, so a case can replace a default, including setting `destination` to
 * null.
 */
const ride = (fields: Partial<RideData>): Ride =>
  new Ride({
    id: 4,
    pickup: { formatted_address: 'Piata Romana' },
    destination: { formatted_address: 'Aeroportul Aurel Vlaicu' },
    ...fields,
  });

/**
 * The input is required, so it has to be set before the first `detectChanges`, when the template
 * reads it.
 */
function render(value: Ride): HTMLElement {
  const fixture = TestBed.createComponent(ReadonlyRideItemComponent);
  fixture.componentRef.setInput('ride', value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('ReadonlyRideItemComponent', () => {
  // Matching is exact: `cancelled` with a double l is not `canceled` and falls to the default
  // badge, as does a missing status.
  it.each([
    ['completed', 'Finalizata', 'success'],
    ['canceled', 'Anulata', 'danger'],
    ['accepted', 'In desfasurare', 'primary'],
    ['pending', 'In desfasurare', 'primary'],
    ['cancelled', 'In desfasurare', 'primary'],
    [undefined, 'In desfasurare', 'primary'],
  ])('shows status %j as "%s" in the %s colour', (status, text, color) => {
    const badge = render(ride({ status })).querySelector('ion-badge')!;
    expect(badge.textContent?.trim()).toBe(text);
    // The theme colour is the badge's `color` property, which the Ionic element paints.
    expect((badge as HTMLIonBadgeElement).color).toBe(color);
  });

  // The second destination is a record with coordinates but no address, so the line has to depend
  // on the address text and not on the record being there.
  it.each([
    ['no destination', { destination: null }],
    ['a destination without an address', { destination: { geometry: { location: { lat: 44.4, lng: 26.1 } } } }],
  ])('shows only the pickup line for a ride with %s', (_, fields) => {
    const element = render(ride({ status: 'completed', ...fields }));
    expect(element.querySelector('.pickup')?.textContent).toContain('Preluare: Piata Romana');
    expect(element.querySelector('.destination')).toBeNull();
  });

  it('shows both addresses when the ride has a destination', () => {
    const element = render(ride({ status: 'completed' }));
    expect(element.querySelector('.destination')?.textContent).toContain('Destinatie: Aeroportul Aurel Vlaicu');
  });
});
