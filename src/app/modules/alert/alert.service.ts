import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import type { AlertOptions } from '@ionic/angular/lazy';

import { displayText } from '../../records/display-text';
import { loadCode } from '../../services/start-up/load-code';
import { apiErrorText } from './api-error-text';

export const DEFAULT_ALERT_HEADER = 'Erorare';
export const DEFAULT_ALERT_BUTTON = 'Ok';
export const UNKNOWN_ERROR = 'Unknown Error';
export const DEFAULT_LOADER_TEXT = 'Loading...';

type Loader = HTMLIonLoadingElement;

// Ionic fetches an overlay's code when the overlay is first made, and waits for good when that fetch
// fails. Fetched here first, a failed fetch is tried again: at once when the server answers, else next time.
const alertCode = (): Promise<unknown> =>
  loadCode(() =>
    Promise.all([
      import('@ionic/core/dist/esm/ion-alert.entry.js'),
      import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    ]),
  );
const loaderCode = (): Promise<unknown> =>
  loadCode(() =>
    Promise.all([
      import('@ionic/core/dist/esm/ion-loading.entry.js'),
      import('@ionic/core/dist/esm/ion-spinner.entry.js'),
      import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    ]),
  );

interface HeldLoader {
  readonly created: Promise<Loader>;
  readonly shown: Promise<unknown>;
}

/** The app's one presenter of error alerts and of the blocking loader. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);

  /** From the start of its creation until it has finished closing; only one at a time. */
  private loadingElement: HeldLoader | null = null;

  /**
   * Never fails: a record whose `errors` cannot be walked gives "Unknown Error", and a `message` or an entry
   * that is no text shows as display text (a record as nothing), cut to a length an alert can hold.
   */
  presentApiErrors(record?: unknown): Promise<HTMLIonAlertElement> {
    return this.presentAlert(apiErrorOptions(record));
  }

  async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await alertCode();
    const alert = await this.alerts.create({
      ...options,
      header: options.header ? options.header : DEFAULT_ALERT_HEADER,
      buttons: options.buttons ?? [DEFAULT_ALERT_BUTTON],
    });
    void alert.present();
    return alert;
  }

  presentLoader(message = DEFAULT_LOADER_TEXT): Promise<Loader> {
    if (this.loadingElement) {
      return this.loadingElement.created;
    }
    // No life of its own: it covers its request until that ends, and every request it covers is bounded.
    const created = loaderCode().then(() => this.loaders.create({ message }));
    const shown = created.then((loader) => loader.present());
    // A loader that could not be made is reported once, below.
    shown.catch(() => undefined);
    const held: HeldLoader = { created, shown };
    this.loadingElement = held;
    // The slot empties only when this loader has finished closing, whatever closed it.
    created
      .then((loader) => loader.onDidDismiss())
      .catch((error: unknown) => console.error('Loader failed', error))
      .finally(() => {
        if (this.loadingElement === held) {
          this.loadingElement = null;
        }
      });
    return created;
  }

  dismissLoader(): void {
    const held = this.loadingElement;
    if (!held) {
      return;
    }
    // A loader still being created closes as soon as it is shown.
    void Promise.all([held.created, held.shown])
      .then(([loader]) => loader.dismiss())
      .catch((error: unknown) => console.error('Loader could not close', error));
  }
}

function apiErrorOptions(record: unknown): AlertOptions {
  try {
    const { message, errors } = (record ?? {}) as { message?: unknown; errors?: unknown };
    const text = apiErrorText(errors);
    if (text !== null) {
      return { subHeader: displayText(message), message: text };
    }
  } catch (error) {
    // A record built to fail when read (a getter that throws, a proxy) still gets its alert.
    console.error('The error record could not be read', error);
  }
  return { message: UNKNOWN_ERROR };
}
