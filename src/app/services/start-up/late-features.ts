import {
  createEnvironmentInjector,
  createNgModule,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  type Type,
} from '@angular/core';
import { Action } from '@ngrx/store';
import { Actions } from '@ngrx/effects';
import { Subject } from 'rxjs';

import { loadCode } from './load-code';

/** A place in the feature order kept for feature modules whose code comes later. */
export type LateSlot = 'beforeAuth' | 'afterAuth';

/** The late feature modules of each place, in their order. */
export type LateFeatureModules = Readonly<Record<LateSlot, readonly Type<unknown>[]>>;

/** Fetches the code of the late feature modules; the composition provides it (start/late-features.ts). */
export const LOAD_LATE_FEATURES = new InjectionToken<() => Promise<LateFeatureModules>>('LOAD_LATE_FEATURES');

/**
 * The feature modules that the signed-out first screen does not need (device, push, location, account,
 * rides) come after it has painted, or as soon as a sign-in needs them. Their effect classes still see each
 * action in the feature order: each of their two places in the order relays the store's actions from the
 * start, and the classes read the relay once they are registered. What came before is not kept: nothing
 * before a sign-in concerns them, and `authorized` waits for them (AuthEffects, SignInRequests).
 */
@Injectable({ providedIn: 'root' })
export class LateFeatures {
  private readonly root = inject(EnvironmentInjector);
  private readonly loadModules = inject(LOAD_LATE_FEATURES, { optional: true });
  private readonly relays = new Map<LateSlot, Subject<Action>>();
  private registered?: Promise<void>;

  /** Relays the store's actions to the slot's modules; called where they stand in the feature order. */
  relay(slot: LateSlot): void {
    const relay = new Subject<Action>();
    inject(Actions).subscribe((action) => relay.next(action));
    this.relays.set(slot, relay);
  }

  /**
   * Resolves once the late feature modules are registered (at once where no place is kept for them). A
   * failed load is logged and rejects; the next call loads again.
   */
  load(): Promise<void> {
    const loadModules = this.loadModules;
    if (this.relays.size === 0 || !loadModules) {
      return Promise.resolve();
    }
    this.registered ??= loadCode(loadModules).then(
      (modules) => this.register(modules),
      (error: unknown) => {
        this.registered = undefined;
        console.error('The app could not load its features', error);
        throw error;
      },
    );
    return this.registered;
  }

  private register(modules: LateFeatureModules): void {
    for (const [slot, relay] of this.relays) {
      // The slot's effect classes read their actions from the relay instead of the store.
      const injector = createEnvironmentInjector(
        [{ provide: Actions, useValue: new Actions(relay) }],
        this.root,
        `Late features: ${slot}`,
      );
      for (const module of modules[slot]) {
        createNgModule(module, injector);
      }
    }
  }
}
