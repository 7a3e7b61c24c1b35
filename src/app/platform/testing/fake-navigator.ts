/*
 * Records destinations instead of launching anything. `coordinates` runs first, so when it throws,
 * neither the failure check nor the recording happens.
 */
import { coordinates, type Destination, NavigatorPort } from '../navigator/navigator.port';

export class FakeNavigator extends NavigatorPort {
  readonly destinations: Destination[] = [];
  /** Set to make the next launches fail. */
  failure: Error | null = null;

  async navigate(destination: Destination): Promise<void> {
    coordinates(destination);
    if (this.failure) throw this.failure;
    this.destinations.push(destination);
  }
}
