import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { openStorageEngine } from './app/services/storage/open-storage-engine';
import { environment } from './environments/environment';

// The stored sign-in token decides the first screen: open its database while the framework boots.
void openStorageEngine().catch(() => undefined);

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
