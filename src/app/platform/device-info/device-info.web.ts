import { type DeviceInfo, DeviceInfoPort } from './device-info.port';

const ID_KEY = 'vantro.device-id';

export interface BrowserIdentity {
  userAgent: string;
  vendor: string;
}

export class WebDeviceInfo extends DeviceInfoPort {
  private sessionId?: string;

  constructor(
    private readonly browser: BrowserIdentity = navigator,
    // Reached inside try: merely touching localStorage throws where storage is blocked.
    private readonly storage: () => Pick<Storage, 'getItem' | 'setItem'> = () => localStorage,
  ) {
    super();
  }

  async info(): Promise<DeviceInfo> {
    return { uuid: this.uuid(), serial: null, ...describeUserAgent(this.browser) };
  }

  // Kept across runs like a device id; without storage (private mode) it lasts for the session.
  private uuid(): string {
    try {
      const storage = this.storage();
      const stored = storage.getItem(ID_KEY);
      if (stored) return stored;
      const id = (this.sessionId ??= randomId());
      storage.setItem(ID_KEY, id);
      return id;
    } catch {
      return (this.sessionId ??= randomId());
    }
  }
}

/** Model, OS version and maker as far as the user agent tells them. */
export function describeUserAgent({ userAgent, vendor }: BrowserIdentity): Omit<DeviceInfo, 'uuid' | 'serial'> {
  const apple = /\b(iPhone|iPad|iPod|Macintosh)\b/.exec(userAgent)?.[1];
  if (apple) {
    const version = /(?:OS|Mac OS X) (\d+(?:[_.]\d+)*)/.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? '';
    return { model: apple, version, manufacturer: 'Apple' };
  }
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android) {
    const model = android[2] && android[2] !== 'K' ? android[2].trim() : 'Android';
    return { model, version: android[1], manufacturer: vendor || 'unknown' };
  }
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(userAgent)?.[1];
  if (windows) return { model: 'Windows PC', version: windows, manufacturer: vendor || 'unknown' };
  const linux = /\bLinux\b/.test(userAgent);
  return { model: linux ? 'Linux PC' : 'unknown', version: '', manufacturer: vendor || 'unknown' };
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
