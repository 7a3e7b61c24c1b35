import { GAZETTEER, placeAt, placeRecord } from './maps/gazetteer.js';
import { CITY_CENTRE, distanceM, inServiceArea, offset } from './maps/geo.js';
import type { Coordinates } from './records.js';
import type { Rides } from './rides.js';
import type { Store } from './store.js';

/** Places an order every N seconds a few hundred metres from an available driver's last position. */
export class AutoOrders {
  private timer: NodeJS.Timeout | null = null;
  private everySeconds = 0;
  private turn = 0;

  constructor(
    private readonly store: Store,
    private readonly rides: Rides,
    private readonly log: (line: string) => void,
  ) {}

  status() {
    return { enabled: this.timer !== null, every_seconds: this.everySeconds };
  }

  start(everySeconds: number): void {
    this.stop();
    this.everySeconds = everySeconds;
    this.timer = setInterval(() => void this.tick(), everySeconds * 1000);
    this.timer.unref();
  }

  /** Off, and the next automatic order is again the first of its sequence. */
  reset(): void {
    this.stop();
    this.turn = 0;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.everySeconds = 0;
  }

  /** One automatic order; null when no available driver has reported a position yet. */
  async tick() {
    const drivers = [...this.store.users.values()].filter(
      (u) => u.role === 'driver' && u.driver_verified && u.available && this.store.lastPositions.has(u.id),
    );
    if (!drivers.length) {
      this.log('auto order skipped: no available driver has reported a position');
      return null;
    }
    const turn = this.turn++;
    const near = this.store.lastPositions.get(drivers[turn % drivers.length].id)!;
    const pickup = pickupNear(near, turn);
    const destinations = GAZETTEER.filter((e) => inServiceArea(e) && distanceM(e, pickup) > 1500);
    const clients = [...this.store.users.values()].filter((u) => u.role === 'client');
    const ride = await this.rides.place({
      client: clients[turn % clients.length],
      pickup: placeAt(pickup),
      destination: placeRecord(destinations[turn % destinations.length]),
      preferredDriver: null,
    });
    this.log(`auto order ${ride.id} placed at ${ride.pickup.formatted_address}`);
    return ride;
  }
}

function pickupNear(p: Coordinates, turn: number): Coordinates {
  const spot = offset(p, 300 + ((turn * 370) % 900), (turn * 137) % 360);
  // A driver at the edge of the area gets an order on the city's side.
  return inServiceArea(spot) ? spot : offset(p, 500, bearingTo(p, CITY_CENTRE));
}

function bearingTo(a: Coordinates, b: Coordinates): number {
  return (Math.atan2(b.lng - a.lng, b.lat - a.lat) * 180) / Math.PI;
}
