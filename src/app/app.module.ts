import { importProvidersFrom, inject, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { IonicModule } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { StoreModule, USER_RUNTIME_CHECKS } from '@ngrx/store';
import { EffectsModule, EFFECTS_ERROR_HANDLER } from '@ngrx/effects';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';

// Read here only for the developer tools, decided where the module is declared, before any injector exists.
import { environment } from '../environments/environment';
import { ENVIRONMENT } from '../environments/environment.token';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { FEATURE_MODULES } from './app.features';
import { provideDevHosts } from './dev-hosts/provide-dev-hosts';
import { resubscribingEffectsErrorHandler } from './effects/resubscribing-error-handler';
import { providePlatform } from './platform/provide-platform';
import { rootReducers, storeRuntimeChecks } from './reducers';
import { ApiService } from './services/api/api.service';
import { StorageService } from './services/storage/storage.service';
import { storageConfig } from './services/storage/storage.config';
import { ComponentsModule } from './views/components/components.module';
import { RideModalsModule } from './views/modals/@ride-modals/ride-modals.module';

@NgModule({
  imports: [
    BrowserModule,
    ...FEATURE_MODULES,
    ComponentsModule,
    // iOS look everywhere, back button and swipe-back off; server texts in alerts stay plain text.
    // The lazily loading build: each Ionic component is fetched when a screen first uses it.
    IonicModule.forRoot({ mode: 'ios', hardwareBackButton: false, swipeBackEnabled: false, innerHTMLTemplatesEnabled: false }),
    AppRoutingModule,
    RideModalsModule,
    StoreModule.forRoot(rootReducers),
    EffectsModule.forRoot([]),
    environment.production ? [] : StoreDevtoolsModule.instrument({ name: 'Vantro Driver', maxAge: 50 }),
    AppComponent,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    importProvidersFrom(IonicStorageModule.forRoot(storageConfig)),
    providePlatform(),
    provideDevHosts(),
    { provide: EFFECTS_ERROR_HANDLER, useValue: resubscribingEffectsErrorHandler },
    { provide: USER_RUNTIME_CHECKS, useFactory: () => storeRuntimeChecks(inject(ENVIRONMENT).production) },
    StorageService,
    ApiService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
