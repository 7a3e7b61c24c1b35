import { describe, expect, it, vi } from 'vitest';

import { WebWakeLock } from './wake-lock.web';

/** The browser's wake lock: sentinels it hands out, released by the page or by the browser on hiding. */
class BrowserLock {
  readonly sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  async request(): Promise<WakeLockSentinel> {
    const sentinel = { released: false, release: async () => void (sentinel.released = true) };
    this.sentinels.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  }
  held(): number {
    return this.sentinels.filter((sentinel) => !sentinel.released).length;
  }
}

function page(visibility: DocumentVisibilityState = 'visible') {
  const doc = new EventTarget() as Document & { visibilityState: DocumentVisibilityState };
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  return {
    doc,
    show: (state: DocumentVisibilityState) => {
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('WebWakeLock', () => {
  it('asks again when the page shows after the browser dropped the lock, and not after release', async () => {
    const browser = new BrowserLock();
    const { doc, show } = page();
    const lock = new WebWakeLock(browser, doc);
    await lock.keepAwake();
    await lock.keepAwake();
    expect(browser.held()).toBe(1);

    // Hidden, the browser lets go by itself.
    show('hidden');
    browser.sentinels[0].released = true;
    show('visible');
    // Asked for at once, as the page shows; held once the browser answers.
    expect(browser.sentinels).toHaveLength(2);
    await vi.waitFor(() => expect(browser.held()).toBe(1));

    await lock.release();
    show('hidden');
    show('visible');
    expect(browser.sentinels).toHaveLength(2);
    expect(browser.held()).toBe(0);
  });

  it('fails where the browser has no wake lock', async () => {
    await expect(new WebWakeLock(undefined, page().doc).keepAwake()).rejects.toThrow('cannot keep the screen on');
  });
});
