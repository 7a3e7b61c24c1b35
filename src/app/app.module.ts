import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { IonicModule } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { EffectsModule, EFFECTS_ERROR_HANDLER } from '@ngrx/effects';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { FEATURE_MODULES } from './app.features';
import { resubscribingEffectsErrorHandler } from './effects/resubscribing-error-handler';
import { MapsModule } from './modules/maps/maps.module';
import { providePlatform } from './platform/provide-platform';
import { rootReducers, storeRuntimeChecks } from './reducers';
import { ApiService } from './services/api/api.service';
import { StorageService } from './services/storage/storage.service';
import { storeDevtools } from './store-devtools';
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
    MapsModule,
    AppRoutingModule,
    RideModalsModule,
    StoreModule.forRoot(rootReducers, { runtimeChecks: storeRuntimeChecks(environment.production) }),
    EffectsModule.forRoot([]),
    storeDevtools(environment.production),
    AppComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    providePlatform(),
    { provide: EFFECTS_ERROR_HANDLER, useValue: resubscribingEffectsErrorHandler },
    StorageService,
    ApiService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
