import { inject, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular/lazy';
import { StoreModule, USER_RUNTIME_CHECKS } from '@ngrx/store';
import { EffectsModule, EFFECTS_ERROR_HANDLER } from '@ngrx/effects';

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
import { StorageService } from './services/storage/storage.service';
import { provideIonic } from './start/ionic-elements';
import { storeDevtools } from './store-devtools';

@NgModule({
  imports: [
    BrowserModule,
    ...FEATURE_MODULES,
    // The lazily loading build: each Ionic component is fetched when a screen first uses it.
    IonicModule,
    AppRoutingModule,
    StoreModule.forRoot(rootReducers),
    EffectsModule.forRoot([]),
    storeDevtools(environment.production),
    AppComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // iOS look everywhere, back button and swipe-back off; server texts in alerts stay plain text.
    provideIonic({ mode: 'ios', hardwareBackButton: false, swipeBackEnabled: false, innerHTMLTemplatesEnabled: false }),
    providePlatform(),
    provideDevHosts(),
    { provide: EFFECTS_ERROR_HANDLER, useValue: resubscribingEffectsErrorHandler },
    { provide: USER_RUNTIME_CHECKS, useFactory: () => storeRuntimeChecks(inject(ENVIRONMENT).production) },
    StorageService,
    // The web client and the API client are root providers: their code comes with their first user, after
    // the first screen has painted.
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
