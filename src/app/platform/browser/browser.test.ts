/*
 * Runs the same addresses through the web and phone adapters, with recording stubs in place of
 * window.open and the launcher plugin. Both adapters pass the address through webAddress first, so
 * one table of good and bad addresses covers both.
 */
import { describe, expect, it } from 'vitest';

import { CapacitorBrowser } from './browser.capacitor';
import { WebBrowser } from './browser.web';

describe('opening an address in the system browser', () => {
  it.each([
    ['https://vantro.example/privacy', 'https://vantro.example/privacy'],
    ['http://127.0.0.1:8200/site/terms?x=a b', 'http://127.0.0.1:8200/site/terms?x=a%20b'],
  ])('opens %s', async (address, opened) => {
    const web: string[][] = [];
    const phone: string[] = [];

    await new WebBrowser((...args) => web.push(args)).open(address);
    // The comma expression records the URL, then answers completed: true; any falsy answer would
    // make open reject.
    await new CapacitorBrowser({ openUrl: async ({ url }) => (phone.push(url), { completed: true }) }).open(address);

    expect(web).toEqual([[opened, '_blank', 'noopener']]);
    expect(phone).toEqual([opened]);
  });

  // The first three parse as URLs and fail on their protocol; the last three have no scheme, so
  // the URL constructor itself throws.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tel:0712', '/privacy', 'vantro.example/terms', ''])(
    'refuses %j without opening anything',
    async (address) => {
      // Both adapters push here, so one empty list proves that neither opener was reached before
      // the rejection.
      const opened: unknown[] = [];

      await expect(new WebBrowser((...args) => opened.push(args)).open(address)).rejects.toThrow();
      await expect(
        new CapacitorBrowser({ openUrl: async (o) => (opened.push(o), { completed: true }) }).open(address),
      ).rejects.toThrow();
      expect(opened).toEqual([]);
    },
  );

  it('fails when no app opened the address', async () => {
    const browser = new CapacitorBrowser({ openUrl: async () => ({ completed: false }) });

    await expect(browser.open('https://vantro.example')).rejects.toThrow();
  });
});
