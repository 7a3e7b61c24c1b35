/*
 * Exercises AlertService against fake Ionic controllers that record what they were asked to
 * create. The alert tests feed in well-formed and malformed error records and compare the exact
 * options passed to the controller. The loader tests drive one fake loader by hand through its
 * showing and closing, because the service's single loader slot depends on when those steps
 * finish. A new loader being created is the outward sign that the slot was empty.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertService } from './alert.service';
import { apiErrorText } from './api-error-text';

/**
 * Keeps the options it was created with, and notes whether present() was called.
 */
class FakeAlert {
  presented = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
}

/**
 * Replaces AlertController; the tests read its list to see what the service asked for.
 */
class FakeAlerts {
  readonly created: FakeAlert[] = [];
  async create(options: Record<string, unknown>): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }
}

/** A loader whose creation, showing and closing each finish when the test says so. */
class FakeLoader {
  /**
   * Normal path: created, shown on finishShowing(), closing on dismiss(), closed on
   * finishClosing(). The methods do not enforce that order, so a test can also close a loader
   * nobody dismissed.
   */
  state: 'created' | 'shown' | 'closing' | 'closed' = 'created';
  /** The state the loader was in when it was asked to close. */
  askedToCloseWhile?: FakeLoader['state'];
  private showDone!: () => void;
  private closeDone!: () => void;
  /**
   * The executor runs while the fields are being initialised, so closeDone is already set when the
   * constructor ends.
   */
  private readonly closed = new Promise<void>((resolve) => (this.closeDone = resolve));
  constructor(readonly options: { message?: string; duration?: number }) {}
  present(): Promise<void> {
    // showDone exists only after present() has been called, so finishShowing() must come later
    // than that.
    return new Promise((resolve) => (this.showDone = resolve));
  }
  finishShowing(): void {
    this.state = 'shown';
    this.showDone();
  }
  async dismiss(): Promise<boolean> {
    // Recorded before the state moves on; afterwards it would read "closing" whatever the loader
    // had been doing.
    this.askedToCloseWhile = this.state;
    this.state = 'closing';
    // Resolves at once although closing is not finished. Only onDidDismiss() tells when it is, and
    // the service must wait for that one.
    return true;
  }
  finishClosing(): void {
    this.state = 'closed';
    this.closeDone();
  }
  onDidDismiss(): Promise<void> {
    return this.closed;
  }
}

/**
 * Replaces LoadingController. The length of its list shows whether a show request made a new
 * loader or got the held one back.
 */
class FakeLoaders {
  readonly created: FakeLoader[] = [];
  async create(options: { message?: string; duration?: number }): Promise<FakeLoader> {
    const loader = new FakeLoader(options);
    this.created.push(loader);
    return loader;
  }
}

/** Waits until a show request creates a new loader: the slot has been freed. */
async function slotFreed(service: AlertService, loaders: FakeLoaders, count: number): Promise<void> {
  await vi.waitFor(async () => {
    // Asking is harmless while the slot is taken, since the held loader comes back and nothing is
    // created. The first request after the slot empties creates one, which then holds the slot, so
    // the count stops there.
    await service.presentLoader();
    expect(loaders.created).toHaveLength(count);
  });
}

describe('AlertService', () => {
  let service: AlertService;
  let alerts: FakeAlerts;
  let loaders: FakeLoaders;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useClass: FakeAlerts },
        { provide: LoadingController, useClass: FakeLoaders },
      ],
    });
    service = TestBed.inject(AlertService);
    // The injector returns the fakes under the controllers' tokens, so the casts only give the
    // tests access to their recorded lists.
    alerts = TestBed.inject(AlertController) as unknown as FakeAlerts;
    loaders = TestBed.inject(LoadingController) as unknown as FakeLoaders;
  });

  describe('error text', () => {
    it.each([
      ['integer keys first, then the others as received', { phone: ['a'], 2: 'c', 1: 'b' }, 'b\r\nc\r\na\r\n'],
      [
        'a field with two messages on one line',
        { code: ['Codul este gresit.', 'Codul a expirat.'] },
        'Codul este gresit.,Codul a expirat.\r\n',
      ],
      ['a list, by position', ['x', ['y', 'z']], 'x\r\ny,z\r\n'],
      ['an empty collection', {}, ''],
    ])('%s', (_, errors, expected) => {
      // In the first row the keys arrive as phone, 2, 1 but are walked as 1, 2, phone, giving b,
      // c, a.
      expect(apiErrorText(errors)).toBe(expected);
    });
  });

  it('shows the record: default header, message as sub-header, field messages as text, one "Ok"', async () => {
    await service.presentApiErrors({
      message: 'The given data was invalid.',
      errors: { code: ['Codul este gresit.'] },
    });
    expect(alerts.created[0].options).toEqual({
      header: 'Erorare',
      subHeader: 'The given data was invalid.',
      message: 'Codul este gresit.\r\n',
      buttons: ['Ok'],
    });
    expect(alerts.created[0].presented).toBe(true);
  });

  it.each([
    ['a missing record', undefined],
    ['a record without errors', { message: 'Could not communicate with the server!' }],
    ['errors that are null', { message: 'x', errors: null }],
    ['errors that cannot be walked', { message: 'x', errors: 'boom' }],
  ])('shows "Unknown Error" alone for %s', async (_, record) => {
    await service.presentApiErrors(record);
    // No subHeader is expected even where the record carries a message: without errors that can be
    // walked, the message is dropped too.
    expect(alerts.created[0].options).toEqual({ header: 'Erorare', message: 'Unknown Error', buttons: ['Ok'] });
  });

  // Has no inherited methods such as toString or hasOwnProperty, so code that called them on the
  // errors object would throw.
  const noPrototype = Object.assign(Object.create(null) as object, { a: ['x'] });
  it.each([
    ['a message that is a record', { message: { toString: 1 }, errors: { code: ['c'] } }, '', 'c\r\n'],
    ['a message that is a list', { message: ['a', 'b'], errors: {} }, 'a,b', ''],
    ['a message that is a number', { message: 422, errors: {} }, '422', ''],
    [
      'entries that are records',
      { message: 'm', errors: { code: { toString: 1 }, phone: [{ valueOf: {} }, 'p'] } },
      'm',
      '\r\n,p\r\n',
    ],
    ['entries that are null or symbols', { message: 'm', errors: [null, Symbol('s'), 3] }, 'm', '\r\n\r\n3\r\n'],
    ['errors without a prototype', { message: 'm', errors: noPrototype }, 'm', 'x\r\n'],
    ['a message of a megabyte', { message: 'x'.repeat(1_000_000), errors: {} }, `${'x'.repeat(299)}…`, ''],
    [
      'ten thousand rejected fields',
      { message: 'm', errors: Array.from({ length: 10_000 }, () => 'e') },
      'm',
      'e\r\n'.repeat(20),
    ],
  ])('shows an alert for a record with %s', async (_, record, subHeader, message) => {
    await service.presentApiErrors(record);
    // Records and symbols show as nothing but keep their place, so a record followed by "p" gives
    // ",p". The megabyte message is cut to 299 characters plus the ellipsis, and ten thousand
    // fields to 20 lines.
    expect(alerts.created[0].options).toEqual({ header: 'Erorare', subHeader, message, buttons: ['Ok'] });
  });

  it.each([
    ['a text', 'boom'],
    ['a symbol', Symbol('boom')],
    [
      'a record whose fields throw when read',
      Object.defineProperty({}, 'errors', {
        // Throws as soon as the service reads errors from the record, which lands in its catch and
        // ends in the fallback text.
        get: () => {
          throw new Error('boom');
        },
      }),
    ],
  ])('shows "Unknown Error" for %s as the record', async (_, record) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.presentApiErrors(record);
    expect(alerts.created[0].options).toEqual({ header: 'Erorare', message: 'Unknown Error', buttons: ['Ok'] });
  });

  it.each([
    ['keeps a header the caller set', { header: 'Atentie' }, 'Atentie'],
    ['replaces an empty header', { header: '' }, 'Erorare'],
  ])('%s', async (_, options, header) => {
    // The empty buttons list must survive: only missing buttons get the default "Ok", while a
    // header is replaced when it is empty as well.
    await service.presentAlert({ ...options, message: 'm', buttons: [] });
    expect(alerts.created[0].options).toEqual({ header, message: 'm', buttons: [] });
  });

  describe('loader', () => {
    it('creates one loader with the default text, with no life of its own', async () => {
      await service.presentLoader();
      // Comparing the whole options object also proves that no duration is passed, so the loader
      // never closes on a timer.
      expect(loaders.created.map((l) => l.options)).toEqual([{ message: 'Loading...' }]);
    });

    it('gives the held loader back, with its text, to a second show request', async () => {
      const first = await service.presentLoader('Se obtine locatia...');
      const second = await service.presentLoader('Se calculeaza ruta...');
      expect(second).toBe(first);
      expect(loaders.created).toHaveLength(1);
    });

    it('closes a loader that is still being shown as soon as it is shown', async () => {
      // The service attaches present() to the creation promise before returning that same promise,
      // so once this await ends present() has run and finishShowing() can be called.
      const loader = (await service.presentLoader()) as unknown as FakeLoader;
      // Requested while present() is still pending. The service waits for both creation and
      // showing before it calls dismiss().
      service.dismissLoader();
      loader.finishShowing();
      await vi.waitFor(() => expect(loader.state).toBe('closing'));
      // "created" here would mean the loader was told to close before it was on screen.
      expect(loader.askedToCloseWhile).toBe('shown');
    });

    it('keeps the slot while the loader closes and frees it only once closing has finished', async () => {
      const loader = (await service.presentLoader()) as unknown as FakeLoader;
      loader.finishShowing();
      service.dismissLoader();
      await vi.waitFor(() => expect(loader.state).toBe('closing'));

      // A request made during closing gets the closing loader back, and its text "Again" is not
      // used.
      await expect(service.presentLoader('Again')).resolves.toBe(loader);
      expect(loaders.created).toHaveLength(1);

      loader.finishClosing();
      // The count of 2 is the first loader plus the one made after the slot was freed.
      await slotFreed(service, loaders, 2);
    });

    it('frees the slot when the platform closes the loader', async () => {
      const loader = (await service.presentLoader()) as unknown as FakeLoader;
      loader.finishShowing();
      // No dismissLoader() call comes before this: the slot must follow onDidDismiss, whoever
      // closed the loader.
      loader.finishClosing();
      await slotFreed(service, loaders, 2);
    });

    it('ignores a close request with no loader held', () => {
      // A caller may therefore dismiss without knowing whether its loader was ever made.
      expect(() => service.dismissLoader()).not.toThrow();
      expect(loaders.created).toHaveLength(0);
    });
  });
});
