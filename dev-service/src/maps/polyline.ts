import * as codec from '@googlemaps/polyline-codec';

// The package ships UMD for Node, so its functions may sit on the default export.
const lib = ((codec as unknown as { default?: typeof codec }).default ?? codec) as typeof codec;

export const encode = (points: [number, number][]) => lib.encode(points, 5);
export const decode = (text: string) => lib.decode(text, 5);
