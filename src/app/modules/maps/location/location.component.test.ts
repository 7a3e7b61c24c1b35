/*
 * Plays a driver's address search from typing to the closed modal, with HTTP, the loader and the
 * modal controller replaced and the clock faked. render() returns the tools of a test: type()
 * raises the input event, wait() moves the clock, searches() collects autocomplete requests and
 * answer() replies to one. listed() goes one step further and hands over a screen with two
 * suggestions, from which the details tests pick. A pick asks for the place's details under a
 * loader, and the modal closes with the place only after the loader has gone.
 */
import { provideWebHttpTesting, TestRequest, WebHttpTesting } from '../../../testing/web-http-testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../../environments/environment';
import { API_TIME_LIMIT_MS } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { DISPLAY_TEXT_LIMIT } from '../../../records/display-text';
import { AlertService } from '../../alert/alert.service';
import { LocationComponent } from './location.component';

const NONE = 'Nu am gasit niciun rezultat!';
const AUTOCOMPLETE = 'http://maps.test/maps/api/place/autocomplete/json';
const DETAILS = 'http://maps.test/maps/api/place/details/json';

const prediction = (description: string, place_id: string) => ({ description, place_id });

describe('LocationComponent', () => {
  let http: WebHttpTesting;
  let modals: { dismiss: ReturnType<typeof vi.fn> };
  let alerts: { presentLoader: ReturnType<typeof vi.fn>; dismissLoader: ReturnType<typeof vi.fn> };
  // Resolves the promise behind onDidDismiss, which stands for the loader having left the screen.
  let loaderClosed: () => void;

  beforeEach(() => {
    // The typing pause and the time limit run on timers; the fake clock lets a test step to the
    // exact millisecond without waiting.
    vi.useFakeTimers();
    modals = { dismiss: vi.fn(async () => true) };
    // One promise serves all loaders of a test: after the first loaderClosed() a later loader also
    // counts as gone as soon as promise callbacks run.
    const closed = new Promise<void>((resolve) => (loaderClosed = resolve));
    // dismissLoader only records its call and does not resolve closed, so a test can tell the
    // request to close the loader from the moment it is gone.
    alerts = { presentLoader: vi.fn(async () => ({ onDidDismiss: () => closed })), dismissLoader: vi.fn() };
    TestBed.configureTestingModule({
      imports: [LocationComponent],
      providers: [
        provideWebHttpTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, mapsURL: 'http://maps.test' } },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // IonicModule brings its own ModalController into the component's injector.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    http = TestBed.inject(WebHttpTesting);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const render = () => {
    const fixture = TestBed.createComponent(LocationComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // The text travels in the event's detail, the way Ionic's input reports it.
    const type = (value: string) => {
      root.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    // Moves the clock synchronously, so promise callbacks do not run in between; tests that depend
    // on them use advanceTimersByTimeAsync instead.
    const wait = (ms: number) => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    // Suggestions are the items that carry a button attribute, so the row for an empty list is not
    // counted among them.
    const rows = () => [...root.querySelectorAll('ion-item[button]')];
    const view = () => ({
      spinner: root.querySelector('ion-spinner') !== null,
      rows: rows().map((row) => row.textContent!.trim()),
      none: root.textContent!.includes(NONE),
    });
    // match hands over a request once: a later call returns only requests that came in since, even
    // if the earlier ones are still unanswered.
    const searches = () => http.match((r) => r.url === AUTOCOMPLETE);
    const answer = (request: TestRequest, ...found: Array<ReturnType<typeof prediction>>) => {
      request.flush({ predictions: found, status: found.length ? 'OK' : 'ZERO_RESULTS' });
      fixture.detectChanges();
    };
    return { fixture, root, type, wait, rows, view, searches, answer };
  };

  it('opens with an empty field, its header and the empty-list row', () => {
    const { root, view } = render();
    expect(root.textContent).toContain('Inapoi');
    expect(root.textContent).toContain('Cauta');
    expect(root.querySelector('ion-input')!.getAttribute('placeholder')).toBe('Introdu adresa');
    expect(view()).toEqual({ spinner: false, rows: [], none: true });
  });

  it('searches nothing for two characters: the spinner stops and neither list nor empty row shows', () => {
    const { type, wait, view, searches } = render();
    type('Pi');
    // The spinner starts with the typing itself, before it is known whether a search will follow.
    expect(view()).toEqual({ spinner: true, rows: [], none: false });
    wait(700);
    expect(searches()).toEqual([]);
    expect(view()).toEqual({ spinner: false, rows: [], none: false });
  });

  it('searches once, 700 ms after the last of five quick characters, for all five, and lists the answer', () => {
    const { type, wait, view, searches, answer } = render();
    // Each pause of 650 ms is shorter than 700, so each character restarts the wait. The last one
    // comes at 4 × 650 = 2600 ms; the loop ends at 3250, and 50 more make 3300 = 2600 + 700.
    for (const text of ['P', 'Pi', 'Pia', 'Piat', 'Piata']) {
      type(text);
      wait(650);
    }
    expect(searches()).toEqual([]);
    wait(50);
    const [search, ...more] = searches();
    expect(more).toEqual([]);
    expect(new URL(search.request.urlWithParams).searchParams.get('input')).toBe('Piata');
    expect(new URL(search.request.urlWithParams).searchParams.has('location')).toBe(false);
    expect(view().spinner).toBe(true);

    answer(search, prediction('Piata Romana, Bucuresti', 'r'), prediction('Piata Unirii, Bucuresti', 'u'));
    expect(view()).toEqual({
      spinner: false,
      rows: ['Piata Romana, Bucuresti', 'Piata Unirii, Bucuresti'],
      none: false,
    });
  });

  it('shows the empty row 700 ms after the text is cleared', () => {
    const { type, wait, view, searches, answer } = render();
    type('Piata');
    wait(700);
    answer(searches()[0], prediction('Piata Romana, Bucuresti', 'r'));
    type('');
    // The old suggestions go at once, while the empty row has to wait out the pause.
    expect(view()).toEqual({ spinner: true, rows: [], none: false });
    wait(700);
    expect(searches()).toEqual([]);
    expect(view()).toEqual({ spinner: false, rows: [], none: true });
  });

  it('lists only the answer for the current text when an earlier search is still out', () => {
    const { type, wait, view, searches, answer } = render();
    type('Piata');
    wait(700);
    const [first] = searches();
    type('Piata Ro');
    wait(700);
    const [second] = searches();

    // The newer search cancels the older one, so a late answer for Piata cannot replace the list
    // for Piata Ro.
    expect(first.cancelled).toBe(true);
    answer(second, prediction('Piata Romana, Bucuresti', 'r'));
    expect(view().rows).toEqual(['Piata Romana, Bucuresti']);
  });

  it('stops the spinner with an empty list when the search fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { type, wait, view, searches, fixture } = render();
    type('Piata');
    wait(700);
    searches()[0].flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    // none stays false: a failed search leaves the list empty but does not claim that there were
    // no results.
    expect(view()).toEqual({ spinner: false, rows: [], none: false });
    expect(console.error).toHaveBeenCalled();
  });

  // Leaves the screen with two rows, id r first and u second, and with the search already
  // answered, so the next request is for details.
  const listed = () => {
    const screen = render();
    screen.type('Piata');
    screen.wait(700);
    screen.answer(
      screen.searches()[0],
      prediction('Piata Romana, Bucuresti', 'r'),
      prediction('Piata Unirii, Bucuresti', 'u'),
    );
    return screen;
  };

  it('picks a suggestion under the loader and closes with its place once the loader has gone', async () => {
    const { rows } = listed();
    (rows()[1] as HTMLElement).click();
    expect(alerts.presentLoader).toHaveBeenCalledWith();
    // A second tap while the loader is up is ignored, so the single details request below is for
    // u, the first pick.
    (rows()[0] as HTMLElement).click();

    const [details, ...more] = http.match((r) => r.url === DETAILS);
    expect(more).toEqual([]);
    expect(new URL(details.request.urlWithParams).searchParams.get('place_id')).toBe('u');
    expect(modals.dismiss).not.toHaveBeenCalled();

    const place = {
      name: 'Piata Unirii',
      place_id: 'u',
      geometry: { location: { lat: 44.4268, lng: 26.1025 } },
      formatted_address: 'Piata Unirii, Bucuresti 030167, Romania',
    };
    // types is extra here and must not reach the modal's result, which is compared with place
    // alone.
    details.flush({ result: { ...place, types: ['route'] }, status: 'OK' });
    expect(alerts.dismissLoader).toHaveBeenCalled();
    // Advancing by zero still runs pending promise callbacks, so the check below proves that
    // closing waits for the loader and is not merely late.
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.dismiss).not.toHaveBeenCalled();

    loaderClosed();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(place);
  });

  it('stays open with its list when details fail, closes the loader, and lets the driver pick again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rows, view } = listed();
    (rows()[0] as HTMLElement).click();
    // The HTTP call itself succeeds; the failure lies in a body that has a status but no result.
    http.expectOne((r) => r.url === DETAILS).flush({ status: 'NOT_FOUND' });

    expect(alerts.dismissLoader).toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(view().rows).toHaveLength(2);
    // The same row can be picked again although loaderClosed was not called: a failure frees the
    // pick without waiting for the loader to leave.
    (rows()[0] as HTMLElement).click();
    http.expectOne((r) => r.url === DETAILS);
  });

  it('stops the spinner with an empty list when the search is never answered', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { type, wait, view, searches } = render();
    type('Piata');
    wait(700);
    const [hanging] = searches();
    // The limit counts from the request, not from the typing, so one millisecond short of it the
    // search is still running.
    wait(API_TIME_LIMIT_MS - 1);
    expect(view().spinner).toBe(true);
    wait(1);
    expect(view()).toEqual({ spinner: false, rows: [], none: false });
    expect(hanging.cancelled).toBe(true);
  });

  // One bad entry must not cost the driver the good ones: each answer holds one usable suggestion,
  // and only that one is listed. A description that is an object counts as no text.
  it.each([
    ['null entries', [null, prediction('Piata Romana, Bucuresti', 'r')]],
    [
      'entries without a text or an id',
      [
        { place_id: 'x' },
        { description: 'No id' },
        { description: {}, place_id: 'o' },
        prediction('Piata Romana, Bucuresti', 'r'),
      ],
    ],
    ['an entry that is a text', ['Piata', prediction('Piata Romana, Bucuresti', 'r')]],
  ])('lists only the suggestions it can pick from an answer with %s', (_, predictions) => {
    const { type, wait, view, searches, fixture } = render();
    type('Piata');
    wait(700);
    searches()[0].flush({ predictions, status: 'OK' });
    fixture.detectChanges();
    expect(view()).toEqual({ spinner: false, rows: ['Piata Romana, Bucuresti'], none: false });
  });

  it('shows at most the display length of a very long suggestion, and still picks it', () => {
    const { type, wait, rows, searches, fixture } = render();
    type('Piata');
    wait(700);
    searches()[0].flush({ predictions: [prediction('P'.repeat(1_000_000), 'long')] });
    fixture.detectChanges();
    // Only the shown text is cut; the place id stays whole, as the request below shows.
    expect(rows()[0].textContent!.trim().length).toBeLessThanOrEqual(DISPLAY_TEXT_LIMIT);
    (rows()[0] as HTMLElement).click();
    expect(new URL(http.expectOne((r) => r.url === DETAILS).request.urlWithParams).searchParams.get('place_id')).toBe(
      'long',
    );
  });

  it.each([
    ['predictions that are no list', { predictions: { 0: prediction('A', 'a') } }],
    ['no record at all', null],
    ['a text', 'Piata'],
  ])('stops the spinner with an empty list on an answer with %s', (_, body) => {
    const { type, wait, view, searches, fixture } = render();
    type('Piata');
    wait(700);
    // As JSON the text keeps its quotes and parses to a string, so the case tests a valid answer
    // of the wrong type and not a parse error.
    searches()[0].flush(body === 'Piata' ? JSON.stringify(body) : body);
    fixture.detectChanges();
    expect(view()).toEqual({ spinner: false, rows: [], none: false });
  });

  it('closes the loader when details are never answered, and the driver may pick again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rows } = listed();
    (rows()[0] as HTMLElement).click();
    const hanging = http.expectOne((r) => r.url === DETAILS);
    // The pick was made at the current fake time, so the whole limit has to pass before the
    // request is cancelled.
    vi.advanceTimersByTime(API_TIME_LIMIT_MS);
    expect(hanging.cancelled).toBe(true);
    expect(alerts.dismissLoader).toHaveBeenCalled();

    (rows()[0] as HTMLElement).click();
    http.expectOne((r) => r.url === DETAILS);
  });

  // Two things can block a pick: the loader while it is up, and a details request for the same
  // place that is still out. The steps below lift the first while the second remains, then switch
  // to another place.
  it('lets another pick take over slow details once the loader has closed by itself, and asks the same pick only once', async () => {
    const { rows } = listed();
    (rows()[0] as HTMLElement).click();
    const slow = http.expectOne((r) => r.url === DETAILS);
    (rows()[1] as HTMLElement).click();
    // Empty for two reasons: slow was already handed over by expectOne, and the tap on the second
    // row was ignored under the loader.
    expect(http.match((r) => r.url === DETAILS)).toEqual([]);

    loaderClosed();
    await vi.advanceTimersByTimeAsync(0);
    (rows()[0] as HTMLElement).click();
    // The same place is not asked for twice while slow is out, yet the tap brings the loader back,
    // which makes two presentations.
    expect(http.match((r) => r.url === DETAILS)).toEqual([]);
    expect(alerts.presentLoader).toHaveBeenCalledTimes(2);

    loaderClosed();
    await vi.advanceTimersByTimeAsync(0);
    (rows()[1] as HTMLElement).click();
    // Picking another place gives up the slow request, so its answer can no longer close the modal
    // with the wrong place.
    expect(slow.cancelled).toBe(true);
    const taken = http.expectOne((r) => r.url === DETAILS);
    expect(new URL(taken.request.urlWithParams).searchParams.get('place_id')).toBe('u');
    taken.flush({ result: { name: 'Piata Unirii', place_id: 'u', geometry: { location: { lat: 44.42, lng: 26.1 } } } });
    // The shared loader promise is resolved by now, so running the promise callbacks is enough for
    // the modal to close.
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({
      name: 'Piata Unirii',
      place_id: 'u',
      geometry: { location: { lat: 44.42, lng: 26.1 } },
    });
  });

  // A place needs a location with numeric coordinates; the latitude '44' is refused because it is
  // a string, even though it reads as a number.
  it.each([
    ['geometry null', { name: 'P', place_id: 'r', geometry: null }],
    ['no geometry', { name: 'P', place_id: 'r' }],
    ['a location that is no point', { name: 'P', place_id: 'r', geometry: { location: { lat: '44', lng: 26 } } }],
  ])('does not take a place with %s: the loader closes and the list stays', async (_, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rows, view } = listed();
    (rows()[0] as HTMLElement).click();
    http.expectOne((r) => r.url === DETAILS).flush({ result, status: 'OK' });
    expect(alerts.dismissLoader).toHaveBeenCalled();
    // Letting the loader go removes the last thing a successful pick waits for, so a modal that
    // stays open now does so because the place was refused.
    loaderClosed();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(view().rows).toHaveLength(2);
  });

  it('closes without a result through closeSearch, the back control', () => {
    const { root } = render();
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    // Called with no argument at all, which is how leaving differs from a pick, where the place is
    // passed.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
