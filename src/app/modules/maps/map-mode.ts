/** What a map is shown for; the map view behaves the same in every mode. */
export enum MapMode {
  default = 0,
  locationPicker = 1,
  ride = 2,
}
