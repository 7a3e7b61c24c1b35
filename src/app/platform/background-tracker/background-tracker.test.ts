/*
 * Tests the filling of post templates and the browser's background tracker without real positions,
 * time or network. `tracker()` wires a `WebBackgroundTracker` to a geolocation and a clock moved
 * by hand and to a post function that records its calls. A test configures and starts the tracker,
 * moves the position or the time, and reads `posts`. Fixes sent before the start or after the stop
 * reach no listener.
 */
import { describe, expect, it } from 'vitest';

import type { PostTemplate } from './background-tracker.port';
import { type Clock, type Post, WebBackgroundTracker } from './background-tracker.web';
import { fillPostTemplate, type TrackedLocation } from './post-template';

/**
 * `altitude` is null for the row on missing fields, and `speed` is 12.5 so that a template's
 * literal "0" can be told from the recorded speed.
 */
const location: TrackedLocation = {
  time: 1700000000000,
  latitude: 44.43,
  longitude: 26.1,
  accuracy: 4,
  altitude: null,
  altitudeAccuracy: null,
  speed: 12.5,
  bearing: 90,
};

describe('fillPostTemplate', () => {
  it.each<[string, PostTemplate, PostTemplate]>([
    [
      'the driver API upload, which keeps "0" as text',
      { lat: '@latitude', lng: '@longitude', heading: '0', speed: '0' },
      { lat: 44.43, lng: 26.1, heading: '0', speed: '0' },
    ],
    [
      'nested records and lists',
      { pos: { lat: '@latitude', at: ['@time', { v: '@speed' }] }, b: '@bearing' },
      { pos: { lat: 44.43, at: [1700000000000, { v: 12.5 }] }, b: 90 },
    ],
    ['a list template', ['@longitude', '@latitude', 'x'], [26.1, 44.43, 'x']],
    [
      'fields the fix lacks as null, unknown placeholders and other values unchanged',
      { alt: '@altitude', foo: '@foo', part: 'at @latitude', n: 3, f: false, z: null },
      { alt: null, foo: '@foo', part: 'at @latitude', n: 3, f: false, z: null },
    ],
  ])('fills %s', (_, template, filled) => {
    expect(fillPostTemplate(template, location)).toEqual(filled);
  });
});

/** A geolocation whose watch the test drives by hand. */
class HandGeolocation implements Pick<Geolocation, 'watchPosition' | 'clearWatch'> {
  private listener?: PositionCallback;
  watchOptions?: PositionOptions;

  watchPosition(success: PositionCallback, _error?: PositionErrorCallback | null, options?: PositionOptions): number {
    this.listener = success;
    this.watchOptions = options;
    return 7;
  }

  clearWatch(id: number): void {
    // Only the id handed out by `watchPosition` ends the watch; with another one the listener
    // would stay and later moves would still arrive.
    if (id === 7) this.listener = undefined;
  }

  move(latitude: number, longitude: number): void {
    // The timestamp is the same for every fix, so the passing of time shows only on the clock.
    this.listener?.({
      timestamp: 1,
      coords: { latitude, longitude, accuracy: 3, altitude: null, altitudeAccuracy: null, heading: null, speed: 2 },
    } as GeolocationPosition);
  }
}

/** Time that moves only when the test says so. */
class HandClock implements Clock {
  time = 0;
  private timers: Array<{ at: number; run: () => void; id: number }> = [];
  private ids = 0;
  /**
   * This and the two timer functions are arrow fields, so they keep their `this` even when called
   * apart from the clock.
   */
  now = (): number => this.time;
  setTimeout = (run: () => void, ms: number): unknown => {
    const id = ++this.ids;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };
  clearTimeout = (id: unknown): void => {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  };
  advance(ms: number): void {
    this.time += ms;
    // Due timers are taken out before they run, so a timer set by one of them waits for a later
    // `advance`. The limit is inclusive: set at 300 for 700 ms, a timer runs when the time reaches
    // 1000. Timers due together run in the order they were set.
    const due = this.timers.filter((timer) => timer.at <= this.time);
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    for (const timer of due) timer.run();
  }
  /**
   * Timers neither run nor cleared.
   */
  get pending(): number {
    return this.timers.length;
  }
}

function tracker() {
  const geolocation = new HandGeolocation();
  const clock = new HandClock();
  const posts: Array<{ url: string; init: RequestInit }> = [];
  // Records the call before anything is awaited, so a test can read `posts` right after a move,
  // and answers with success.
  const post: Post = async (url, init) => {
    posts.push({ url, init });
    return { ok: true, status: 200 };
  };
  return {
    geolocation,
    posts,
    clock,
    tracker: new WebBackgroundTracker(geolocation as unknown as Geolocation, post, clock),
  };
}

const base = {
  desiredAccuracy: 0,
  distanceFilter: 5,
  url: 'http://127.0.0.1:8200/api/driver/location',
  postTemplate: { lat: '@latitude', lng: '@longitude', heading: '0', speed: '0' },
};
const headers = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t1' };

describe('WebBackgroundTracker', () => {
  it('changes only the options a configuration names', async () => {
    const { tracker: t } = tracker();

    await t.configure({ ...base, httpHeaders: headers });
    // The second call leaves out `httpHeaders`, which must survive from the first, and changes
    // `distanceFilter` from 5 to 10.
    await t.configure({ ...base, distanceFilter: 10, debug: undefined });

    expect(t.configuration).toEqual({ ...base, distanceFilter: 10, httpHeaders: headers });
  });

  it('posts each fix while started, filled into the template, with the configured headers', async () => {
    const { tracker: t, geolocation, posts } = tracker();
    await t.configure(base);
    await t.configure({ httpHeaders: headers });

    // Comes before the start, when there is no watch yet, and must not be posted; the same holds
    // for the move after the stop.
    geolocation.move(1, 2);
    await t.start();
    geolocation.move(44.43, 26.1);
    await t.stop();
    geolocation.move(3, 4);

    expect(geolocation.watchOptions).toEqual({ enableHighAccuracy: true, maximumAge: Infinity });
    // The body is a list holding the one filled template, even for a single fix.
    expect(posts).toEqual([
      {
        url: base.url,
        init: { method: 'POST', headers, body: JSON.stringify([{ lat: 44.43, lng: 26.1, heading: '0', speed: '0' }]) },
      },
    ]);
  });

  it('records a fix only after the distance filter, at most one per interval, the latest waiting fix last', async () => {
    const { tracker: t, geolocation, posts, clock } = tracker();
    await t.configure({ ...base, interval: 1000, distanceFilter: 5 });
    await t.start();
    const lats = () => posts.map((p) => (JSON.parse(String(p.init.body)) as Array<{ lat: number }>)[0].lat);

    geolocation.move(44.4, 26.1);
    // About 1 m north: under the distance filter.
    geolocation.move(44.40001, 26.1);
    // Two intervals pass without a post: the small move was dropped, not kept waiting.
    clock.advance(2000);
    expect(lats()).toEqual([44.4]);

    // About 11 m and 22 m north, both within the interval: only the latest goes out, when it ends.
    geolocation.move(44.4001, 26.1);
    expect(lats()).toEqual([44.4, 44.4001]);
    clock.advance(300);
    geolocation.move(44.4002, 26.1);
    geolocation.move(44.4003, 26.1);
    expect(lats()).toEqual([44.4, 44.4001]);
    // The last post went out at 2000 and the clock stood at 2300; 700 ms more end the interval at
    // 3000, and 44.4003 goes out while 44.4002 is never posted.
    clock.advance(700);
    expect(lats()).toEqual([44.4, 44.4001, 44.4003]);
  });

  it('drops a waiting fix when stopped', async () => {
    const { tracker: t, geolocation, posts, clock } = tracker();
    await t.configure({ ...base, interval: 1000 });
    await t.start();
    geolocation.move(44.4, 26.1);
    // Far beyond the distance filter but within the interval of the first fix, so it waits on a
    // timer, which the stop has to clear.
    geolocation.move(44.41, 26.1);
    await t.stop();
    // Well past the interval of 1000 ms: a timer left running would have posted the second fix by
    // now.
    clock.advance(5000);

    expect(posts).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });
});
