/*
 * Accepts an order and prints the position, size and drawing data of the map on the ride screen,
 * with a picture saved under the test results. The measuring runs inside the page and hands back
 * plain strings and numbers, since DOM nodes cannot be passed out of it.
 */
import { expect, test } from './support/fixtures';
import { acceptOrder, placeOrder, signInToOrders, PHONE } from './rides-helpers';

test.use(PHONE);

test('debug map', async ({ page, service }) => {
  await signInToOrders(page);
  const ride = await placeOrder(service, { pickup: 'Piata Romana', destination: 'Gara de Nord' });
  await acceptOrder(page, ride);
  await page.waitForTimeout(2000);
  const info = await page.evaluate(() => {
    const map = document.querySelector('app-ride app-google-map') as HTMLElement;
    // JSON.stringify works on the box because DOMRect has a toJSON; an element that is not there
    // gives 'none'.
    const r = (e: Element | null) => (e ? JSON.stringify(e.getBoundingClientRect()) : 'none');
    return {
      map: r(map),
      inner: r(map.querySelector('.map')),
      imgs: [...map.querySelectorAll('img')].map((i) => `${(i as HTMLImageElement).src} ${(i as HTMLImageElement).naturalWidth} ${r(i)}`),
      path: r(map.querySelector('path')), d: map.querySelector('path')?.getAttribute('d')?.slice(0, 120), svg: map.querySelector('svg')?.outerHTML.slice(0, 300), svgRect: r(map.querySelector('svg')),
      paths: map.querySelectorAll('path').length,
      pane: r(map.querySelector('.leaflet-map-pane')),
      transform: (map.querySelector('.leaflet-map-pane') as HTMLElement)?.style.transform,
    };
  });
  console.log(JSON.stringify(info, null, 1));
  await page.screenshot({ path: 'test-results/screens/debug-map.png' });
  expect(1).toBe(1);
});
