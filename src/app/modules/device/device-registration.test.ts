/*
 * Drives the device registration effect through the real store, effects and API service, with the
 * device and HTTP faked, and looks at the posts that result. A push token and a sign-in are
 * dispatched as actions; once the effect holds both, it reads the device and posts the
 * registration. The tests count device reads to see which triggers were taken, since a read starts
 * in the same turn as its trigger, while the post follows later and has to be awaited through
 * posts.
 */
import { TestBed } from '@angular/core/testing';
import { provideWebHttpTesting, TestRequest, WebHttpTesting } from '../../testing/web-http-testing';
import { Store, StoreModule } from '@ngrx/store';
import { EFFECTS_ERROR_HANDLER, EffectsModule } from '@ngrx/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { resubscribingEffectsErrorHandler } from '../../effects/resubscribing-error-handler';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeNativeHttp } from '../../platform/testing/fake-native-http';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ApiService } from '../../services/api/api.service';
import { AuthActions } from '../authentication/auth.actions';
import { authFeature } from '../authentication/auth.reducer';
import { PushActions } from '../notifications/notifications.actions';
import { DeviceModule } from './device.module';

const REGISTER = `${environment.apiURL}/api/driver/device/register`;

let store: Store;
let http: WebHttpTesting;
let device: FakeDeviceInfo;
/** Each registration starts by reading the device, at once when its trigger comes. */
let reads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [DeviceModule, StoreModule.forRoot({}), StoreModule.forFeature(authFeature), EffectsModule.forRoot([])],
    providers: [
      provideFakePlatform(),
      provideWebHttpTesting(),
      ApiService,
      { provide: EFFECTS_ERROR_HANDLER, useValue: resubscribingEffectsErrorHandler },
    ],
  });
  // With native HTTP unavailable the registration goes out through web HTTP, where the tests can
  // match and answer it.
  TestBed.inject(FakeNativeHttp).available = false;
  store = TestBed.inject(Store);
  http = TestBed.inject(WebHttpTesting);
  device = TestBed.inject(FakeDeviceInfo);
  reads = vi.spyOn(device, 'info');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const pushRegistered = (token: string) => store.dispatch(PushActions.pushRegistered({ token }));
const authorized = (token: string) => store.dispatch(AuthActions.authorized({ token }));
const open = () => http.match(REGISTER);
/** Waits for the next `count` registration posts, and takes them. */
async function posts(count = 1): Promise<TestRequest[]> {
  const taken: TestRequest[] = [];
  // One poll may find part of the posts, so the finds add up in `taken`; more than `count` cannot
  // match, and the wait then fails at its timeout.
  await vi.waitFor(() => {
    taken.push(...open());
    expect(taken).toHaveLength(count);
  });
  return taken;
}

describe('device registration', () => {
  it('posts the device data, read afresh each time, and the latest push token once both are known', async () => {
    pushRegistered('push-1');
    // A push token alone gives combineLatest no pair yet, so not even the device is read.
    expect(reads).not.toHaveBeenCalled();

    authorized('bearer-1');
    const [first] = await posts();
    expect(first.request.method).toBe('POST');
    expect(first.request.headers.get('Authorization')).toBe('Bearer bearer-1');
    expect(Object.entries(first.request.body)).toEqual([
      ['uuid', 'fake-device-uuid'],
      ['model', 'Fake Phone'],
      ['serial', 'unknown'],
      ['version', '14'],
      ['manufacturer', 'Fake Maker'],
      ['registration', 'push-1'],
    ]);
    first.flush({ device: {} }, { status: 201, statusText: 'Created' });

    // The sign-in is still held as the latest, so a new push token alone triggers the second post;
    // version 15 in it shows that the device was read again.
    device.device = { ...device.device, version: '15' };
    pushRegistered('push-2');
    const [second] = await posts();
    expect([second.request.body.version, second.request.body.registration]).toEqual(['15', 'push-2']);
  });

  it('drops triggers while a registration is under way', async () => {
    authorized('bearer-1');
    pushRegistered('push-1');
    const [first] = await posts();
    // Both triggers come before the first post is answered, so exhaustMap discards them; the
    // answer below does not bring them back.
    pushRegistered('push-1');
    authorized('bearer-2');
    expect(reads).toHaveBeenCalledTimes(1);
    first.flush({});
    expect(open()).toEqual([]);

    pushRegistered('push-1');
    await posts();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a refused request',
      false,
      async () => (await posts())[0].flush({ message: 'x' }, { status: 500, statusText: 'Server Error' }),
    ],
    ['a device-information failure', true, async () => undefined],
  ])(
    'after %s needs a new push token and a new authorized before it registers again',
    async (_, noDeviceInfo, fail) => {
      if (noDeviceInfo) device.failure = new Error('no device plugin');
      authorized('bearer-1');
      pushRegistered('push-1');
      await fail();
      // Once the log is there, catchError has subscribed afresh and both remembered values are
      // gone, so push-2 makes no pair and the reads stay at 1 until bearer-2 comes.
      await vi.waitFor(() =>
        expect(console.error).toHaveBeenCalledWith('Device registration failed', expect.anything()),
      );
      device.failure = null;

      pushRegistered('push-2');
      expect(reads).toHaveBeenCalledTimes(1);

      authorized('bearer-2');
      expect((await posts()).map((r) => r.request.body.registration)).toEqual(['push-2']);
    },
  );

  describe('after a sign-out', () => {
    const signOut = () => store.dispatch(AuthActions.deauthorized());
    // Absence cannot be awaited, so 20 ms give an unwanted post the time to show up.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    it('registers a push token that came meanwhile only at the next sign-in, with its bearer', async () => {
      authorized('bearer-1');
      pushRegistered('push-1');
      (await posts())[0].flush({});
      signOut();
      // The filter stops this pair, as the latest sign-in state is false, but combineLatest keeps
      // push-2 and pairs it with the next authorized.
      pushRegistered('push-2');
      await settle();
      expect(open()).toEqual([]);

      authorized('bearer-2');
      const [post] = await posts();
      expect([post.request.headers.get('Authorization'), post.request.body.registration]).toEqual([
        'Bearer bearer-2',
        'push-2',
      ]);
    });

    it('gives up a registration still reading the device', async () => {
      let readDone!: () => void;
      const read = new Promise<void>((resolve) => (readDone = resolve));
      reads.mockImplementation(async () => {
        await read;
        return { ...device.device };
      });
      authorized('bearer-1');
      pushRegistered('push-1');
      expect(reads).toHaveBeenCalledTimes(1);
      // takeUntil drops the registration here, before the read resolves, so the step that would
      // post it does not run when readDone releases the device data.
      signOut();
      readDone();
      await settle();

      expect(open()).toEqual([]);
    });
  });
});
