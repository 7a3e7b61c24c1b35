/*
 * Drives the map component through a small host and a fake platform, so that creation can be held
 * back, released or made to fail. render() starts a creation, the test then talks to the
 * component, and maps.lastView shows what reached the map: its options, shapes, camera and whether
 * it was destroyed. Creation and drawing settle through promises, which is why checks on drawn
 * items first wait with vi.waitFor or await a returned promise. The last two groups need no
 * component: they check the style rules and the choice between light and dark options.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MapView, PolylineOptions } from '../../../platform/map/map.port';
import { FakeMap, provideFakePlatform } from '../../../platform/testing';
import { GoogleMapComponent } from './google-map.component';
import { mapCreationOptions, prefersDark } from './google-map.options';
import { GOOGLE_MAP_DARK_STYLE, GOOGLE_MAP_STYLE } from './google-map.style';

@Component({
  imports: [GoogleMapComponent],
  template: `<app-google-map (ready)="readyCount = readyCount + 1" />`,
})
class HostComponent {
  /**
   * Required, because the map component is always in the template; it can be read once the first
   * change detection has run.
   */
  readonly map = viewChild.required(GoogleMapComponent);
  readyCount = 0;
}

const PICKUP = { lat: 44.4355, lng: 26.1025 };
const DRIVER = { lat: 44.4273, lng: 26.103 };

describe('GoogleMapComponent', () => {
  let maps: FakeMap;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideFakePlatform()] });
    maps = TestBed.inject(FakeMap);
  });
  afterEach(() => vi.restoreAllMocks());

  // The first detectChanges runs ngAfterViewInit, which asks the port for the map. cover is a
  // function so that each call queries the current DOM.
  const render = () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const component = fixture.componentInstance.map();
    const cover = () => fixture.nativeElement.querySelector('app-google-map .cover');
    return { fixture, component, cover };
  };

  it('creates the map in its own element at zoom 18, tilt 0, no target and the app style, white until ready', async () => {
    // Holding the creation keeps its promise pending until release(), which leaves time to look at
    // the loading state.
    maps.held = true;
    const { fixture, component, cover } = render();
    expect(component.loading()).toBe(true);
    expect(cover()).not.toBeNull();
    expect(component.map).toBeUndefined();

    maps.release();
    await vi.waitFor(() => expect(component.loading()).toBe(false));
    // loading is false by now, but the cover leaves the DOM only with the next change detection.
    fixture.detectChanges();

    const view = maps.lastView!;
    expect(view.element.closest('app-google-map')).not.toBeNull();
    // The component asks prefersDark() itself, so the plain app style is expected only while the
    // test environment reports no dark preference.
    expect(view.options).toEqual({ zoom: 18, tilt: 0, styles: GOOGLE_MAP_STYLE });
    expect(view.options.center).toBeUndefined();
    expect(component.loading()).toBe(false);
    expect(cover()).toBeNull();
    expect(component.map).toBe(view);
    expect(fixture.componentInstance.readyCount).toBe(1);
  });

  it('hands the map to mapReady once, to listeners from before and after it became ready', async () => {
    maps.held = true;
    const { component } = render();
    const early: MapView[] = [];
    const earlyDone = vi.fn();
    component.mapReady.subscribe({ next: (view) => early.push(view), complete: earlyDone });

    maps.release();
    await vi.waitFor(() => expect(earlyDone).toHaveBeenCalled());
    const late: MapView[] = [];
    // Subscribing after completion still yields the view, because the ReplaySubject keeps its last
    // value.
    component.mapReady.subscribe((view) => late.push(view));

    expect(early).toEqual([maps.lastView]);
    expect(earlyDone).toHaveBeenCalled();
    expect(late).toEqual([maps.lastView]);
  });

  it('draws markers with the same options for every image, moves them and removes them', async () => {
    const { component } = render();
    const me = component.addMarker(DRIVER, 'assets/markers/me.png');
    component.addMarker(PICKUP, 'assets/markers/finish.png');
    // addMarker returns its handle before anything is drawn; the drawing follows in promise
    // callbacks, so the markers have to be waited for.
    await vi.waitFor(() => expect(maps.lastView?.markers).toHaveLength(2));

    const [driver, pickup] = maps.lastView!.markers;
    const common = { title: 'Me', iconSize: { width: 30, height: 30 }, zIndex: 1000, disableAutoPan: true };
    expect(driver.options).toEqual({ ...common, iconUrl: 'assets/markers/me.png', position: DRIVER });
    expect(pickup.options).toEqual({ ...common, iconUrl: 'assets/markers/finish.png', position: PICKUP });

    await me.setPosition(PICKUP);
    expect(driver.position).toEqual(PICKUP);
    await me.remove();
    expect(driver.removed).toBe(true);
  });

  it('applies drawing asked for before the map was ready once it is', async () => {
    maps.held = true;
    const { component } = render();
    // The move is chained to the promise of the drawn marker, so it cannot overtake the drawing:
    // first the marker appears at DRIVER, then it goes to PICKUP.
    const moved = component.addMarker(DRIVER, 'assets/markers/me.png').setPosition(PICKUP);
    const camera = component.setCamera(PICKUP);

    maps.release();
    await Promise.all([moved, camera]);

    expect(maps.lastView!.markers[0].position).toEqual(PICKUP);
    expect(maps.lastView!.camera).toMatchObject({ center: PICKUP, zoom: 16, tilt: 0 });
  });

  it('draws circles below the markers in the app colours', async () => {
    const { component } = render();
    component.addCircle(PICKUP, 500);
    await vi.waitFor(() => expect(maps.lastView?.circles).toHaveLength(1));
    // zIndex 1 against the markers' 1000 is what keeps a circle underneath them.
    expect(maps.lastView!.circles[0].options).toEqual({
      center: PICKUP,
      radius: 500,
      strokeColor: '#000000',
      strokeWidth: 2,
      fillColor: '#e3e3e3',
      zIndex: 1,
    });
  });

  // An empty colour counts as none, since the fallback uses || and not ??, which would let ''
  // through.
  it.each<[string, Partial<PolylineOptions>, string]>([
    ['no colour', {}, '#3981fe'],
    ['an empty colour', { color: '' }, '#3981fe'],
    ['its own colour', { color: '#ff0000' }, '#ff0000'],
  ])('draws a line with %s in %s', async (_, extra, color) => {
    const { component } = render();
    const line = component.addPolyline({ points: [DRIVER, PICKUP], width: 4, ...extra });
    await vi.waitFor(() => expect(maps.lastView?.polylines).toHaveLength(1));
    const drawn = maps.lastView!.polylines[0];
    expect(drawn.options).toEqual({ points: [DRIVER, PICKUP], width: 4, color });
    await line.remove();
    expect(drawn.removed).toBe(true);
  });

  it('stays white and never ready when the map cannot be created; drawing then settles without effect', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    maps.failure = new Error('no map');
    const { fixture, component, cover } = render();
    // This drawing waits on mapReady, which emits nothing after a failed creation, so it is still
    // pending when the view goes.
    const marker = component.addMarker(DRIVER, 'assets/markers/me.png');
    // The failure is logged once the creation has ended.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    fixture.detectChanges();

    expect(component.loading()).toBe(true);
    expect(cover()).not.toBeNull();
    expect(fixture.componentInstance.readyCount).toBe(0);

    // Destroying completes mapReady without a value. The waiting draw then gets its default null
    // and settles; without that completion both promises below would stay pending.
    fixture.destroy();
    await expect(marker.setPosition(PICKUP)).resolves.toBeUndefined();
    await expect(component.setCamera(PICKUP)).resolves.toBeUndefined();
  });

  it('destroys the map with the view, also a map that became ready after the view was gone', async () => {
    const first = render();
    await vi.waitFor(() => expect(first.component.loading()).toBe(false));
    first.fixture.destroy();
    expect(maps.lastView!.destroyed).toBe(true);

    // The second view goes while its creation is pending, so ngOnDestroy has no map to destroy;
    // the creation callback must do it when the map arrives late.
    maps.held = true;
    const second = render();
    // The first map is already destroyed and would meet the destroyed check at once, so the late
    // one must be told apart from it.
    const before = maps.lastView;
    second.fixture.destroy();
    maps.release();
    await vi.waitFor(() => {
      expect(maps.lastView).not.toBe(before);
      expect(maps.lastView!.destroyed).toBe(true);
    });
    // The callback returns before it stores the view or emits ready.
    expect(second.fixture.componentInstance.readyCount).toBe(0);
    expect(second.component.map).toBeUndefined();
  });
});

describe('GOOGLE_MAP_STYLE', () => {
  it('holds 19 rules in the Google styling format: a feature type, one property per styler', () => {
    expect(GOOGLE_MAP_STYLE).toHaveLength(19);
    for (const rule of GOOGLE_MAP_STYLE) {
      expect(rule.featureType).toMatch(/^[a-z_.]+$/);
      for (const styler of rule.stylers) {
        expect(Object.keys(styler)).toHaveLength(1);
      }
    }
  });
});

describe('mapCreationOptions', () => {
  it.each([
    ['light', false, GOOGLE_MAP_STYLE.length],
    ['dark', true, GOOGLE_MAP_STYLE.length + GOOGLE_MAP_DARK_STYLE.length],
  ])('keeps the app style first and adds the night rules only in %s', (_, dark, rules) => {
    // Light gives the 19 app rules, dark 19 + 17 = 36. The app rules must come first because later
    // rules win, and the night rules have to darken them.
    const { styles } = mapCreationOptions(dark);
    expect(styles).toHaveLength(rules);
    expect(styles!.slice(0, GOOGLE_MAP_STYLE.length)).toEqual(GOOGLE_MAP_STYLE);
  });

  it('follows the phone: dark only when it says so, light without the media query', () => {
    expect(
      prefersDark({
        // Matches for this exact query alone, so a changed query in prefersDark would fail here.
        matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' }) as MediaQueryList,
      }),
    ).toBe(true);
    expect(prefersDark({ matchMedia: () => ({ matches: false }) as unknown as MediaQueryList })).toBe(false);
    expect(prefersDark(undefined)).toBe(false);
  });
});
