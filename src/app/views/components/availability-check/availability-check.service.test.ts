/*
 * Runs the availability check on fake location and push adapters and reads the alerts it asks for
 * from a recording controller. A test sets the fakes' state, awaits run(), then inspects the
 * newest alert or presses one of its buttons. The service remembers the gaps it last found, so the
 * order of runs within a test matters. Pressing a button only starts its fix, which is why most
 * results are waited for.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, type AlertOptions } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationActions } from '../../../modules/location/location.actions';
import { PushActions } from '../../../modules/notifications/notifications.actions';
import { LocationPermissionStatus as S } from '../../../platform/location-diagnostics/location-permission-status';
import { FakeLocationDiagnostics, FakePush, provideFakePlatform } from '../../../platform/testing';
import { AvailabilityCheck, CHECK_HEADER, CLOSE } from './availability-check.service';

/**
 * Narrower than Ionic's own button type, which also allows plain strings; the service passes
 * objects only, so the cast below holds.
 */
type Button = { text: string; role?: string; handler?: () => void };

/** Keeps each alert asked for, so the test can read it and press its buttons. */
class RecordingAlertController {
  readonly created: AlertOptions[] = [];
  async create(options: AlertOptions) {
    this.created.push(options);
    // The service calls nothing but present() on the alert it gets back.
    return { present: async () => undefined };
  }
  /**
   * Read anew on each access, so after another run it gives the newer alert. It needs at least one
   * alert to have been created, else reading the buttons throws.
   */
  get last() {
    const options = this.created.at(-1)!;
    return {
      options,
      buttons: (options.buttons as Button[]).map((b) => b.text),
      // Returns before the fix has finished, since the service's handler does not hand back its
      // promise. A label that is not on the alert throws, so a missing button fails the test.
      press: (text: string) => (options.buttons as Button[]).find((b) => b.text === text)!.handler?.(),
    };
  }
}

describe('AvailabilityCheck', () => {
  let location: FakeLocationDiagnostics;
  let push: FakePush;
  let alerts: RecordingAlertController;
  let store: MockStore;
  let check: AvailabilityCheck;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideMockStore(),
        { provide: AlertController, useClass: RecordingAlertController },
      ],
    });
    location = TestBed.inject(FakeLocationDiagnostics);
    push = TestBed.inject(FakePush);
    // The injector types this as Ionic's controller, but useClass above makes it the recording
    // one.
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlertController;
    store = TestBed.inject(Store) as MockStore;
    check = TestBed.inject(AvailabilityCheck);
  });

  it('shows nothing when location is allowed and on, notifications allowed and a token present', async () => {
    await check.run();
    expect(alerts.created).toEqual([]);
  });

  // Each row gives its name, the one change to the fakes, the expected line and the label of the
  // fixing button. An undefined label means that nothing can fix the gap from here, so only the
  // close button is left.
  it.each<[string, () => void, string, string | undefined]>([
    [
      'location not yet asked',
      () => (location.status = S.NOT_REQUESTED),
      'Aplicatia nu are voie sa foloseasca locatia.',
      'Permite locatia',
    ],
    [
      'location refused once',
      () => (location.status = S.DENIED_ONCE),
      'Aplicatia nu are voie sa foloseasca locatia.',
      'Permite locatia',
    ],
    [
      'location refused for good',
      () => (location.status = S.DENIED_ALWAYS),
      'Aplicatia nu are voie sa foloseasca locatia.',
      'Deschide setarile',
    ],
    [
      'location refused for good in a browser',
      () => ((location.status = S.DENIED_ALWAYS), (location.settingsPage = false)),
      'Aplicatia nu are voie sa foloseasca locatia.',
      undefined,
    ],
    [
      'location switched off',
      () => (location.locationEnabled = false),
      'Locatia telefonului este oprita.',
      'Porneste locatia',
    ],
    [
      'notifications not yet asked',
      () => (push.permission = 'prompt'),
      'Notificarile pentru curse noi nu sunt permise.',
      'Permite notificarile',
    ],
    [
      'notifications refused',
      () => (push.permission = 'denied'),
      'Notificarile pentru curse noi nu sunt permise.',
      'Deschide setarile',
    ],
    [
      'no push token',
      () => (push.failures.getToken = new Error('No APNS token')),
      'Telefonul nu este inca inregistrat pentru notificari.',
      'Inregistreaza telefonul',
    ],
  ])('with %s shows its line and the button that fixes it', async (_, arrange, line, button) => {
    arrange();
    await check.run();
    const { options, buttons } = alerts.last;
    expect(options.header).toBe(CHECK_HEADER);
    expect(options.message).toBe(line);
    expect(buttons).toEqual(button ? [button, CLOSE] : [CLOSE]);
  });

  it('lists every missing one, with one settings button for those the settings fix', async () => {
    location.status = S.DENIED_ALWAYS;
    push.permission = 'denied';
    // A rejected token read counts as missing at once; only one that stays pending takes the full
    // TOKEN_WAIT_MS.
    push.failures.getToken = new Error('none');
    await check.run();
    expect(alerts.last.options.message).toBe(
      'Aplicatia nu are voie sa foloseasca locatia.\nNotificarile pentru curse noi nu sunt permise.\nTelefonul nu este inca inregistrat pentru notificari.',
    );
    // Three gaps but two fixes: location and notifications both lead to the settings label, and
    // the service keeps one button per label, in the order the gaps were found.
    expect(alerts.last.buttons).toEqual(['Deschide setarile', 'Inregistreaza telefonul', CLOSE]);
  });

  // The service compares the joined ids of the gaps. Here they go from location-permission, twice,
  // to location-permission with notifications, then to none, then back to location-permission. The
  // repeat and the run without gaps show nothing, which leaves three alerts.
  it('is not shown again while nothing changes, and again once something does', async () => {
    location.status = S.NOT_REQUESTED;
    await check.run();
    await check.run();
    expect(alerts.created).toHaveLength(1);

    push.permission = 'prompt';
    await check.run();
    expect(alerts.created).toHaveLength(2);

    location.status = S.GRANTED;
    push.permission = 'granted';
    await check.run();
    location.status = S.NOT_REQUESTED;
    await check.run();
    expect(alerts.created).toHaveLength(3);
  });

  // Each step leaves a different gap from the step before; with the same one, run() would show no
  // new alert and the press would go to the old one.
  it('fixes with the system prompt, the location dialog, the settings page or a new registration', async () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    location.status = S.NOT_REQUESTED;
    // The next step depends on this answer: location being off is reported only once the
    // permission is granted.
    location.requestAnswers.push(S.GRANTED);
    await check.run();
    alerts.last.press('Permite locatia');
    // The request for a new location check is dispatched only after the permission prompt has been
    // answered, so it comes later than the press.
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalledWith(LocationActions.request()));
    expect(location.permissionRequests).toBe(1);

    location.locationEnabled = false;
    location.acceptHighAccuracy = false;
    // The button's handler logs a fix that fails with console.error; this keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await check.run();
    alerts.last.press('Porneste locatia');
    await vi.waitFor(() => expect(location.highAccuracyRequests).toBe(1));

    location.locationEnabled = true;
    push.permission = 'denied';
    await check.run();
    alerts.last.press('Deschide setarile');
    // The list holds the app page alone, so the earlier location dialog step opened no settings.
    await vi.waitFor(() => expect(location.settingsOpened).toEqual(['app']));

    push.permission = 'granted';
    push.failures.getToken = new Error('none');
    await check.run();
    alerts.last.press('Inregistreaza telefonul');
    // No waiting here: this fix dispatches before anything asynchronous, so the action is out when
    // press returns.
    expect(dispatch).toHaveBeenCalledWith(PushActions.loadPush());
  });

  it('opens the location settings where no dialog switched location on', async () => {
    location.locationEnabled = false;
    // A phone that asks nothing (iOS): the request ends and location is still off.
    location.requestHighAccuracy = async () => undefined;
    await check.run();
    alerts.last.press('Porneste locatia');
    // After the request ends the service reads the location state again, finds it still off and
    // opens the location page rather than the app's.
    await vi.waitFor(() => expect(location.settingsOpened).toEqual(['location']));
  });

  // A failed reading is replaced by granted, on and granted in turn. The token read is left
  // working, because its failure counts as a gap and would show an alert.
  it('counts readings that fail as in order', async () => {
    location.failures.permissionStatus = new Error('no plugin');
    location.failures.isLocationEnabled = new Error('no plugin');
    push.failures.checkPermission = new Error('no plugin');
    await check.run();
    expect(alerts.created).toEqual([]);
  });
});
