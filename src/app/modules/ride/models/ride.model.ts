/** A ride record as the driver API and the broadcast server send it, keyed by `id`. */
export interface RideData {
  id: number;
  [field: string]: unknown;
}
