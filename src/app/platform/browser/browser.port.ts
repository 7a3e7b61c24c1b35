export abstract class BrowserPort {
  /** Opens an http(s) address in the system browser, outside the app; rejects any other address. */
  abstract open(url: string): Promise<void>;
}

/** The address as an absolute http(s) URL; throws for anything else (relative, javascript:, file:, ...). */
export function webAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('Not an absolute web address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Only http and https addresses open in the browser, not ${url.protocol}`);
  }
  return url.href;
}
