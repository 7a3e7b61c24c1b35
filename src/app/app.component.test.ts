/*
 * Tests when the root component puts the side menu on screen. A helper creates the component with
 * a mock store, a fake platform and a first paint that a test triggers by hand, and returns the
 * handles to drive and observe it. The features the menu reads are stubbed, but the menu's own
 * code is really imported, hence the long waits.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { describe, expect, it, vi } from 'vitest';

import { AppComponent } from './app.component';
import { provideFakePlatform } from './platform/testing/provide-fake-platform';
import { FirstPaint } from './services/start-up/first-paint';
import { LateFeatures } from './services/start-up/late-features';

function render(token: string | null) {
  // The promise's executor runs at once, so paint is already assigned when render returns; calling
  // it settles whenDone.
  let paint!: () => void;
  const whenDone = new Promise<void>((resolve) => (paint = resolve));
  // The menu's loading starts with the features it reads.
  const loadFeatures = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      provideFakePlatform(),
      provideMockStore({ initialState: { auth: { loaded: true, token }, account: { user: null, loaded: false } } }),
      { provide: FirstPaint, useValue: { whenDone } },
      { provide: LateFeatures, useValue: { load: loadFeatures } },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // The first change detection runs ngOnInit, which is where the component starts to wait for the
  // first paint.
  fixture.detectChanges();
  // Looks for the element in the page, not at the component's signal, so true means the menu has
  // really been rendered.
  const menuShown = async (): Promise<boolean> => {
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('app-menu') !== null;
  };
  return { fixture, paint, menuShown, loadFeatures, store: TestBed.inject(MockStore) };
}

describe('AppComponent side menu', () => {
  it('waits for the first paint on a signed-out start', async () => {
    const { paint, menuShown, loadFeatures } = render(null);
    // These two checks have meaning only before paint is called: no menu is drawn, and its
    // features haven't been asked for either.
    expect(await menuShown()).toBe(false);
    expect(loadFeatures).not.toHaveBeenCalled();

    paint();
    // The menu's code and its features are requested together and the menu is set once both have
    // arrived, so the load call is seen first. The test's 15 seconds exceed this wait's 10,
    // leaving room for the wait to report its own failure.
    await vi.waitFor(() => expect(loadFeatures).toHaveBeenCalledTimes(1));
    // The menu's code is a lazy chunk, slow to arrive while the whole suite runs.
    await vi.waitFor(async () => expect(await menuShown()).toBe(true), { timeout: 10_000 });
  }, 15_000);

  it.each([
    ['a signed-in start', 'token-1', false],
    ['a sign-in before the first paint', null, true],
  ])(
    'is there at once for %s, whose first screen has its button',
    async (_, token, signInLater) => {
      const { store, menuShown } = render(token);
      if (signInLater) {
        // setState replaces the whole mock state, so the account slice has to be given again along
        // with the new token.
        store.setState({ auth: { loaded: true, token: 'token-2' }, account: { user: null, loaded: false } });
      }
      // The menu's code is a lazy chunk, slow to arrive while the whole suite runs.
      await vi.waitFor(async () => expect(await menuShown()).toBe(true), { timeout: 10_000 });
    },
    15_000,
  );
});
