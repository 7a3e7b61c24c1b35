import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { PHONE_ADAPTERS, type PhoneAdapters } from './app/platform/adapter';
import { isNativePlatform } from './app/platform/native-platform';
import { openStorageEngine } from './app/services/storage/open-storage-engine';
import { prefetchFirstScreen } from './app/start/prefetch-first-screen';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// On a phone the adapters of the device ports come first (local files); a browser never fetches them.
const phoneAdapters: Promise<PhoneAdapters | null> = isNativePlatform()
  ? import('./app/platform/phone-adapters')
  : Promise.resolve(null);

// The stored sign-in token decides the first screen: read it and start fetching that screen first.
Promise.all([phoneAdapters, prefetchFirstScreen(openStorageEngine())])
  .then(([phone]) => platformBrowser([{ provide: PHONE_ADAPTERS, useValue: phone }]).bootstrapModule(AppModule))
  .catch((err: unknown) => console.error(err));
