import { inject, NgModule } from '@angular/core';
import { Store } from '@ngrx/store';

import type { LateFeatureModules } from '../services/start-up/late-features';
import { FirstPaint } from '../services/start-up/first-paint';
import { LateFeatures, LOAD_LATE_FEATURES } from '../services/start-up/late-features';
import { firstPaintOrSignIn } from './first-paint-or-sign-in';

/** Fetches the code of the late feature modules (one chunk). */
export function importLateFeatures(): Promise<LateFeatureModules> {
  return import('../app.late-features').then((m) => m.LATE_FEATURE_MODULES);
}

/** The place of the late feature modules that come before authentication in the feature order. */
@NgModule({ providers: [{ provide: LOAD_LATE_FEATURES, useValue: importLateFeatures }] })
export class LateFeaturesBeforeAuth {
  constructor() {
    inject(LateFeatures).relay('beforeAuth');
  }
}

/** The place of those that come after it; their code is loaded once the first screen has painted. */
@NgModule({})
export class LateFeaturesAfterAuth {
  constructor() {
    const features = inject(LateFeatures);
    features.relay('afterAuth');
    firstPaintOrSignIn(inject(FirstPaint), inject(Store)).subscribe(() => void features.load().catch(() => undefined));
  }
}
