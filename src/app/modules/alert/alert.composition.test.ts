import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { composeApp } from '../../testing/composed-app';
import { provideWebHttpTesting, WebHttpTesting } from '../../testing/web-http-testing';
import { AuthActions } from '../authentication/auth.actions';

/**
 * Its host must match the apiURL given to ENVIRONMENT below, or the expected request is not found.
 */
const ACCOUNT = 'http://api.test/api/driver/account/data';

/** Alerts the driver closes when the test says so. */
class ClosableAlerts {
  readonly created: Record<string, unknown>[] = [];
  private readonly closers: (() => void)[] = [];
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    // The resolver is kept for closeLast(), so onDidDismiss stays pending until the test closes
    // the alert.
    const closed = new Promise<void>((resolve) => this.closers.push(resolve));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
  closeLast(): void {
    this.closers.at(-1)?.();
  }
}

describe('the error alert on the composed app', () => {
  let http: WebHttpTesting;
  let alerts: ClosableAlerts;

  beforeEach(() => {
    alerts = new ClosableAlerts();
    composeApp({
      providers: [
        provideWebHttpTesting(),
        { provide: AlertController, useValue: alerts },
        { provide: ENVIRONMENT, useValue: { ...environment, apiURL: 'http://api.test' } },
      ],
    });
    http = TestBed.inject(WebHttpTesting);
    // The failed load may be logged; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a message with no callable toString',
      { message: { toString: 1 }, errors: { user: ['x'] } },
      { subHeader: '', message: 'x\r\n' },
    ],
    [
      'entries that are records',
      { message: 'Server Error', errors: { user: [{ toString: {} }], 0: { a: 1 } } },
      { subHeader: 'Server Error', message: '\r\n\r\n' },
    ],
  ])(
    'at a start whose account load fails with %s, shows the alert and loads again once it closes',
    async (_, body, shown) => {
      TestBed.inject(Store).dispatch(AuthActions.authorized({ token: 'tok-1' }));
      http.expectOne({ method: 'GET', url: ACCOUNT }).flush(body, { status: 500, statusText: 'Server Error' });

      // In the second case both entries are records that show as nothing, yet each still ends its
      // line, hence two bare line breaks.
      await vi.waitFor(() => expect(alerts.created).toEqual([{ header: 'Erorare', buttons: ['Ok'], ...shown }]));
      alerts.closeLast();
      // The reload follows the closed promise asynchronously, so the lookup is repeated until the
      // request is there.
      await vi.waitFor(() => http.expectOne({ method: 'GET', url: ACCOUNT }));
    },
  );
});
