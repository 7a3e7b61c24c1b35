import {
  createEnvironmentInjector,
  createNgModule,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  NgModule,
  Type,
  type Provider,
} from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { Actions } from '@ngrx/effects';
import { Subject } from 'rxjs';

import { LatePlatform } from '../platform/late-platform';
import { FirstPaint } from './first-paint';
import { firstPaintOrSignIn } from './first-paint-or-sign-in';

/** A place in the feature order held for feature modules whose code comes later. */
export type LateSlot = 'beforeAuth' | 'afterAuth';

/** The late feature modules of each place, in their order, and the adapters of the ports they use. */
export type LateFeatureModules = Readonly<Record<LateSlot, readonly Type<unknown>[]>> & {
  readonly platform?: readonly Provider[];
};

/** The late feature modules, already loaded before the app started (a signed-in start, the tests). */
export const PRELOADED_LATE_FEATURES = new InjectionToken<LateFeatureModules>('PRELOADED_LATE_FEATURES');

/** Fetches the code of the late feature modules (one chunk). */
export function importLateFeatures(): Promise<LateFeatureModules> {
  return import('../app.late-features').then((m) => m.LATE_FEATURE_MODULES);
}

/** Where the code of the late feature modules comes from. */
export const LOAD_LATE_FEATURES = new InjectionToken<() => Promise<LateFeatureModules>>('LOAD_LATE_FEATURES', {
  providedIn: 'root',
  factory: () => importLateFeatures,
});

const SLOTS: readonly LateSlot[] = ['beforeAuth', 'afterAuth'];

interface Seen {
  readonly action: Action;
  /** Its position among the store's actions: each place holds a different stretch of them. */
  readonly order: number;
}

class Place {
  /** What came while the place's effect classes were not there yet, and what waits for its turn. */
  readonly pending: Seen[] = [];
  readonly actions = new Subject<Action>();
}

/**
 * The feature modules that the signed-out first screen does not need (device, push, location, account,
 * rides) are loaded after that screen has painted, or at once when a driver is signed in. Their effect
 * classes still see every action in the feature order and none is lost: each place in the order listens
 * from the start, keeps what comes before its classes are there, and hands it on to them once they are.
 */
@Injectable({ providedIn: 'root' })
export class LateFeatures {
  private readonly root = inject(EnvironmentInjector);
  private readonly preloaded = inject(PRELOADED_LATE_FEATURES, { optional: true });
  private readonly loadModules = inject(LOAD_LATE_FEATURES);
  private readonly platform = inject(LatePlatform);
  private readonly places = new Map<LateSlot, Place>();
  private last?: Seen;
  private attached = false;
  private handing = false;
  private loading?: Promise<void>;
  private markAttached!: () => void;
  private readonly whenAttached = new Promise<void>((resolve) => (this.markAttached = resolve));

  /** Takes the place in the order: called where the slot's feature modules would stand. */
  hold(slot: LateSlot): void {
    const place = new Place();
    this.places.set(slot, place);
    inject(Actions).subscribe((action) => {
      // The first place sees each action first, every other one before the store hands out the next.
      const again = slot !== SLOTS[0] && this.last?.action === action;
      const seen: Seen = again && this.last ? this.last : { action, order: (this.last?.order ?? 0) + 1 };
      this.last = seen;
      place.pending.push(seen);
      this.handOn();
    });
    if (this.preloaded) {
      // Loaded already: registered at once, in their place, as any feature module.
      this.platform.install(this.preloaded.platform ?? []);
      this.register(slot, this.preloaded[slot]);
      if (slot === SLOTS[SLOTS.length - 1]) {
        this.attach();
      }
    }
  }

  /** Loads once the first screen has painted, or at once when a driver is signed in. */
  startWhenNeeded(): void {
    if (this.preloaded) {
      return;
    }
    firstPaintOrSignIn(inject(FirstPaint), inject(Store)).subscribe(() => void this.load().catch(() => undefined));
  }

  /**
   * Resolves once the late feature modules are registered (at once where none are held). A failed load
   * is logged and tried again by the next caller.
   */
  load(): Promise<void> {
    if (this.attached || this.places.size === 0) {
      return Promise.resolve();
    }
    if (this.preloaded) {
      return this.whenAttached;
    }
    this.loading ??= this.loadModules().then(
      (modules) => {
        this.platform.install(modules.platform ?? []);
        for (const slot of SLOTS) {
          this.register(slot, modules[slot]);
        }
        this.attach();
      },
      (error: unknown) => {
        this.loading = undefined;
        console.error('The app could not load its features', error);
        throw error;
      },
    );
    return this.loading;
  }

  private register(slot: LateSlot, modules: readonly Type<unknown>[]): void {
    const place = this.places.get(slot);
    if (!place) {
      return;
    }
    // The place's effect classes read their actions from the place instead of the store.
    const injector = createEnvironmentInjector([{ provide: Actions, useValue: new Actions(place.actions) }], this.root, `Late features: ${slot}`);
    for (const module of modules) {
      createNgModule(module, injector);
    }
  }

  private attach(): void {
    this.attached = true;
    this.markAttached();
    this.handOn();
  }

  /** One action at a time, the earliest first, to every place that holds it in the feature order. */
  private handOn(): void {
    if (!this.attached || this.handing) {
      return;
    }
    this.handing = true;
    try {
      for (;;) {
        let next: Place | undefined;
        for (const slot of SLOTS) {
          const place = this.places.get(slot);
          const head = place?.pending[0];
          if (place && head && (!next || head.order < next.pending[0].order)) {
            next = place;
          }
        }
        if (!next) {
          return;
        }
        next.actions.next(next.pending.shift()!.action);
      }
    } finally {
      this.handing = false;
    }
  }
}

/** Holds the place of the late feature modules that come before authentication in the order. */
@NgModule({})
export class LateFeaturesBeforeAuth {
  constructor() {
    inject(LateFeatures).hold('beforeAuth');
  }
}

/** Holds the place of the late feature modules that come after authentication, and starts their loading. */
@NgModule({})
export class LateFeaturesAfterAuth {
  constructor() {
    const features = inject(LateFeatures);
    features.hold('afterAuth');
    features.startWhenNeeded();
  }
}
