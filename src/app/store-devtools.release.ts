// The release build's stand-in for store-devtools.ts: no developer tools in the bundle.
export function storeDevtools(_production: boolean): [] {
  return [];
}
