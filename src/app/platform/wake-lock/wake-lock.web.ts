import { WakeLockPort } from './wake-lock.port';

type ScreenWakeLock = Pick<WakeLock, 'request'>;

/**
 * The browser's screen wake lock. The browser drops it whenever the page is hidden, so while it is
 * wanted it is asked for again each time the page shows.
 */
export class WebWakeLock extends WakeLockPort {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;

  constructor(
    private readonly lock: ScreenWakeLock | undefined = typeof navigator !== 'undefined'
      ? navigator.wakeLock
      : undefined,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async release(): Promise<void> {
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  private readonly onVisibility = (): void => {
    if (this.wanted && this.doc.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) {
      this.acquire().catch((error: unknown) => console.error('Screen wake lock failed', error));
    }
  };

  private async acquire(): Promise<void> {
    if (!this.lock) throw new Error('This browser cannot keep the screen on');
    const sentinel = await this.lock.request('screen');
    // Released while the request was on its way.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }
}
