/** The records of the driver API, in the field names the back end sends. */

export interface Coordinates {
  lat: number;
  lng: number;
}

export interface Settings {
  hide_phone: boolean;
}

export type Role = 'driver' | 'client';

export interface UserRow {
  id: number;
  role: Role;
  name: string | null;
  phone: string;
  email: string | null;
  profile_photo: string;
  settings: Settings;
  // Driver columns; null for clients.
  car_name: string | null;
  car_plate: string | null;
  car_number: string | null;
  driver_verified: boolean;
  available: boolean;
  created_at: string;
  updated_at: string;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Viewport {
  northeast: Coordinates;
  southwest: Coordinates;
}

/** A pickup or destination, in the shape of a place of the mapping web services. */
export interface PlaceRecord {
  name: string;
  place_id: string;
  formatted_address: string;
  geometry: { location: Coordinates; viewport: Viewport };
  address_components: AddressComponent[];
  adr_address: string;
}

export type RideStatus = 'pending' | 'accepted' | 'canceled' | 'completed';
export type CanceledBy = 'client' | 'driver' | 'server';

export interface RideRow {
  id: number;
  status: RideStatus;
  user_id: number;
  driver_id: number | null;
  preferred_driver_id: number | null;
  pickup: PlaceRecord;
  destination: PlaceRecord | null;
  route: string | null;
  eta: number | null;
  distance: number | null;
  canceled_by: CanceledBy | null;
  created_at: string;
  updated_at: string;
  accepted_at: string | null;
  canceled_at: string | null;
  completed_at: string | null;
}
