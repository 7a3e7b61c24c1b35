/*
 * Checks that both dialers reduce a number to the same tel: URL, and that the web one refuses text
 * without digits before navigating.
 */
import { describe, expect, it } from 'vitest';

import { CapacitorDialer } from './dialer.capacitor';
import { WebDialer } from './dialer.web';

describe('dialling', () => {
  // A plus survives only at the start of the trimmed text, so 07+12 loses it; in the javascript
  // row the 1 of alert(1) joins 0712 as 10712.
  it.each([
    ['0712 345 678', 'tel:0712345678'],
    [' +40 (712) 345-678 ', 'tel:+40712345678'],
    ['0712;ext=9?x#y', 'tel:07129'],
    ['07+12', 'tel:0712'],
    ['javascript:alert(1)//0712', 'tel:10712'],
  ])('dials %j as %s', async (phone, url) => {
    const web: string[] = [];
    const phoneApp: string[] = [];

    await new WebDialer((u) => web.push(u)).call(phone);
    await new CapacitorDialer({ openUrl: async (o) => (phoneApp.push(o.url), { completed: true }) }).call(phone);

    expect(web).toEqual([url]);
    expect(phoneApp).toEqual([url]);
  });

  it.each(['', '  ', 'unknown', '+'])('refuses %j, which has no digits', async (phone) => {
    const dialled: string[] = [];

    await expect(new WebDialer((u) => dialled.push(u)).call(phone)).rejects.toThrow();
    expect(dialled).toEqual([]);
  });
});
