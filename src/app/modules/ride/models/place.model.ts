import { textField } from '../../../records/display-text';
import { assignDefined, finiteNumber, isRecord } from '../../../records/record-fields';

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

/**
 * A place made from a place record: the address and the point, each of its own type or absent (a point
 * only with finite `lat` and `lng`), and the record itself as `data` for the fields the rides do not read.
 */
export class Place {
  // Declared, not defined: a place made from no record has no fields at all.
  declare readonly formatted_address?: string;
  declare readonly geometry?: { readonly location: Coordinates };
  declare readonly name?: string;
  declare readonly place_id?: string;
  /** The record as received. */
  readonly data: Readonly<Record<string, unknown>>;

  constructor(record?: PlaceData | Place | null) {
    const data = record instanceof Place ? record.data : isRecord(record) ? record : {};
    this.data = data;
    const location = locationOf(data['geometry']);
    assignDefined(this, {
      formatted_address: textField(data['formatted_address']),
      geometry: location && { location },
      name: textField(data['name']),
      place_id: textField(data['place_id']),
    });
  }
}

function locationOf(geometry: unknown): Coordinates | undefined {
  const location = isRecord(geometry) ? geometry['location'] : undefined;
  if (!isRecord(location)) {
    return undefined;
  }
  const lat = finiteNumber(location['lat']);
  const lng = finiteNumber(location['lng']);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}
