import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { openStorageEngine } from './app/services/storage/open-storage-engine';
import { PRELOADED_LATE_FEATURES } from './app/start/late-features';
import { prefetchFirstScreen } from './app/start/prefetch-first-screen';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The stored sign-in token decides the first screen: read it and start fetching that screen first.
prefetchFirstScreen(openStorageEngine())
  .then((late) => platformBrowser(late ? [{ provide: PRELOADED_LATE_FEATURES, useValue: late }] : []).bootstrapModule(AppModule))
  .catch((err: unknown) => console.error(err));
