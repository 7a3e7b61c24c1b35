/** One position fix, with the fields and units of a W3C Geolocation fix. A `lat` of 0 means no fix yet. */
export interface Location {
  lat: number;
  lng: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export const NO_LOCATION: Location = {
  lat: 0,
  lng: 0,
  accuracy: 0,
  altitude: 0,
  altitudeAccuracy: 0,
  heading: 0,
  speed: 0,
};
