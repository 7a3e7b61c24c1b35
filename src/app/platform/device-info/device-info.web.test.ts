/*
 * Holds the expectations for describing a device from its user agent and vendor, and for how long
 * its id lasts. The browser strings and the storage are passed in as plain objects, so no case
 * depends on the machine running it.
 */
import { describe, expect, it } from 'vitest';

import { describeUserAgent, WebDeviceInfo } from './device-info.web';

describe('WebDeviceInfo', () => {
  // Each row is a label, a user agent, a vendor and the expected result. The iPhone row expects
  // 17_2_1 to become 17.2.1, the reduced one expects Android in place of the model K, and the last
  // an empty version and the manufacturer unknown.
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      'Google Inc.',
      { model: 'SM-G991B', version: '13', manufacturer: 'Google Inc.' },
    ],
    [
      'Chrome with a reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36',
      'Google Inc.',
      { model: 'Android', version: '10', manufacturer: 'Google Inc.' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      'Apple Computer, Inc.',
      { model: 'iPhone', version: '17.2.1', manufacturer: 'Apple' },
    ],
    [
      'a desktop Linux browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36',
      '',
      { model: 'Linux PC', version: '', manufacturer: 'unknown' },
    ],
  ])('reads %s from its user agent', (_, userAgent, vendor, described) => {
    expect(describeUserAgent({ userAgent, vendor })).toEqual(described);
  });

  it('keeps its device id across runs, and for the session where storage is blocked', async () => {
    const items = new Map<string, string>();
    // Like Web Storage, getItem answers null for a key that was never set.
    const storage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
    const browser = { userAgent: '', vendor: '' };
    const blocked = new WebDeviceInfo(browser, () => {
      throw new DOMException('blocked', 'SecurityError');
    });

    const first = (await new WebDeviceInfo(browser, () => storage).info()).uuid;
    const again = (await new WebDeviceInfo(browser, () => storage).info()).uuid;
    // The same instance is asked twice, since with blocked storage the id has to last only as long
    // as the object.
    const session = [(await blocked.info()).uuid, (await blocked.info()).uuid];

    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(again).toBe(first);
    expect(session[0]).toBe(session[1]);
    expect(session[0]).not.toBe(first);
  });
});
