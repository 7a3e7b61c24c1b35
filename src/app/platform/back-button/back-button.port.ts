export abstract class BackButtonPort {
  /** Swallows every press of the hardware back button from now on: no navigation, no closing. */
  abstract consume(): void;
}
