/** A point as every Part exchanges it: degrees of latitude and longitude. */
export interface Coordinates {
  lat: number;
  lng: number;
}

/** A pickup or destination point, in the shape of a place of the mapping web services. */
export interface PlaceData {
  formatted_address?: string;
  geometry?: { location: Coordinates; [field: string]: unknown };
  name?: string;
  place_id?: string;
  [field: string]: unknown;
}

// The class carries the record's fields as its own (merged with PlaceData below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Place extends PlaceData {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Place {
  /** Made from no record, a place has no fields: no address and no location. */
  constructor(data?: PlaceData | null) {
    if (data) {
      Object.assign(this, data);
    }
  }
}
