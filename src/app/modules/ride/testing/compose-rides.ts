/*
 * Builds a test bed with the app's loaded feature modules over a fake platform, and returns the
 * handles a ride test drives and reads. `composeRides` configures TestBed, starts recording
 * actions and only then dispatches the sign-in, so a test finds that action in the record too.
 * Fakes replace Ionic's alert and loading controllers: they keep what the app creates, and a test
 * closes an alert through a button's text or a role. HTTP goes to the test backend unless
 * `realHttp` is set.
 */
import { TestBed } from '@angular/core/testing';
import { provideWebHttpTesting, WebHttpTesting } from '../../../testing/web-http-testing';
import { provideRouter, Router } from '@angular/router';
import { STORAGE_ENGINE } from '../../../services/storage/open-storage-engine';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import type { AlertOptions } from '@ionic/angular/lazy';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import type { Provider } from '@angular/core';
import type { Routes } from '@angular/router';

import { LOADED_FEATURE_MODULES } from '../../../testing/composed-app';
import { rootReducers, storeRuntimeChecks } from '../../../reducers';
import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { ApiService } from '../../../services/api/api.service';
import { StorageService } from '../../../services/storage/storage.service';
import { environment } from '../../../../environments/environment';
import { AuthActions } from '../../authentication/auth.actions';
import { LocationActions } from '../../location/location.actions';
import { NO_LOCATION } from '../../location/models/location.model';
import { RideData } from '../models/ride.model';

export const API = `${environment.apiURL}/api/driver/`;

/**
 * One object shared by the records of `rideRecord`: a test that changes it in place changes it for
 * the others.
 */
export const pickup = {
  formatted_address: 'Piata Unirii, Bucuresti',
  geometry: { location: { lat: 44.4268, lng: 26.1025 } },
};

/**
 * `fields` is spread last and wins over the defaults. The channel name follows the `id` argument
 * alone: `rideRecord(7)` gives `ride.7`, and `rideRecord(7, { id: 8 })` still does.
 */
export const rideRecord = (id: number, fields: Partial<RideData> = {}): RideData => ({
  id,
  channel_name: `ride.${id}`,
  status: 'pending',
  user: { id: 6, name: 'Maria Georgescu', phone: '+40733200006' },
  pickup,
  destination: null,
  ...fields,
});

/** An alert the test closes: with a button's role, or another way. */
export class FakeAlert {
  private close!: (detail: { role?: string }) => void;
  /**
   * The executor runs at once, so `close` is set before anyone can tap. A promise settles once:
   * the first closing decides the role, and later ones change nothing.
   */
  private readonly closed = new Promise<{ role?: string }>((resolve) => (this.close = resolve));
  presented = false;

  constructor(readonly options: AlertOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }

  /** Taps the button with this text; its role closes the alert. */
  tap(text: string): void {
    // Buttons given as plain strings are passed over. Only the role is reported through
    // `onDidDismiss`; a button's `handler` is not run.
    const button = (this.options.buttons ?? []).find((b) => typeof b === 'object' && b.text === text);
    if (!button || typeof button !== 'object') throw new Error(`No button "${text}"`);
    this.close({ role: button.role });
  }

  dismiss(role?: string): void {
    this.close({ role });
  }
}

export class FakeAlerts {
  readonly created: FakeAlert[] = [];
  private waiting: Array<(alert: FakeAlert) => void> = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    // `splice(0)` empties the list as it hands out the alert, so each waiter is answered once, by
    // the first alert after it asked.
    this.waiting.splice(0).forEach((resolve) => resolve(alert));
    return alert;
  }

  /** The latest alert, once there is one. */
  latest(): Promise<FakeAlert> {
    // Resolves at creation, so the alert may not be presented yet. With an earlier alert in the
    // list that one comes back at once, even if it is closed: this does not wait for the next.
    const last = this.created.at(-1);
    return last ? Promise.resolve(last) : new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** Loaders that stay until closed, or until their `duration` if one is given (tests with fake timers). */
export class FakeLoaders {
  readonly created: Array<{ message?: string; duration?: number; shown: boolean; closed: boolean }> = [];

  /** A loader is shown and not closed. */
  get showing(): boolean {
    return this.created.some((loader) => loader.shown && !loader.closed);
  }

  async create(options: { message?: string; duration?: number }) {
    let closed!: () => void;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    const loader = { ...options, shown: false, closed: false };
    // The same object that `present` and `dismiss` change, so `created` shows each loader's
    // present state.
    this.created.push(loader);
    const dismiss = async () => {
      loader.closed = true;
      closed();
      return true;
    };
    return {
      present: async () => {
        loader.shown = true;
        // The time runs from the presentation, not the creation; a `duration` of 0 or none leaves
        // the loader open until `dismiss`.
        if (options.duration) setTimeout(() => void dismiss(), options.duration);
      },
      dismiss,
      onDidDismiss: () => didDismiss,
    };
  }
}

/**
 * Keeps nothing: `get` gives null even after a `set`, so each composed app starts as if nothing
 * had been stored.
 */
const memoryStorage = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

/** The composed app (every feature, platform fakes, the HTTP test backend), signed in as `token`. */
export function composeRides(
  options: {
    /**
     * Left out, it signs in as `tok-1`; null starts the app signed out.
     */
    token?: string | null;
    /**
     * Added after the providers below, so one for the same token replaces theirs.
     */
    providers?: Provider[];
    realHttp?: boolean;
    /**
     * By default a wildcard route without a component, so that navigation to any path succeeds.
     */
    routes?: Routes;
    imports?: unknown[];
  } = {},
) {
  TestBed.configureTestingModule({
    imports: [
      ...LOADED_FEATURE_MODULES,
      ...(options.imports ?? []),
      StoreModule.forRoot(rootReducers, { runtimeChecks: storeRuntimeChecks(false) }),
      EffectsModule.forRoot([]),
    ],
    providers: [
      provideFakePlatform(),
      options.realHttp ? [] : provideWebHttpTesting(),
      provideRouter(options.routes ?? [{ path: '**', children: [] }]),
      ApiService,
      StorageService,
      { provide: STORAGE_ENGINE, useValue: Promise.resolve(memoryStorage) },
      { provide: AlertController, useClass: FakeAlerts },
      { provide: LoadingController, useClass: FakeLoaders },
      ...(options.providers ?? []),
    ],
  });
  const store = TestBed.inject(Store);
  const actions: Action[] = [];
  // The subject replays its latest action to a new subscriber, so the record opens with one of the
  // store's own; `types` filters those out.
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  const token = options.token === undefined ? 'tok-1' : options.token;
  store.dispatch(token ? AuthActions.authorized({ token }) : AuthActions.loaded());
  return {
    store,
    actions,
    http: options.realHttp ? (undefined as unknown as WebHttpTesting) : TestBed.inject(WebHttpTesting),
    router: TestBed.inject(Router),
    alerts: TestBed.inject(AlertController) as unknown as FakeAlerts,
    loaders: TestBed.inject(LoadingController) as unknown as FakeLoaders,
    /** Action types seen since the start, without the store's own. */
    types: () => actions.map((a) => a.type).filter((t) => !t.startsWith('@ngrx')),
    // Puts a position into the store, from which `acceptRide` takes the origin of its route; the
    // other fields are those of `NO_LOCATION`.
    position: (lat: number, lng: number) =>
      store.dispatch(LocationActions.update({ location: { ...NO_LOCATION, lat, lng } })),
  };
}
