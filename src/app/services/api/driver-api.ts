import { UserData } from '../../modules/account/models/user.model';
import { RideData } from '../../modules/ride/models/ride.model';

export enum RequestType {
  POST = 'POST',
  GET = 'GET',
}

/** One endpoint of the driver API: its method, its path under the API base, its request and answer. */
export interface Endpoint<Request, Answer> {
  readonly method: RequestType;
  readonly path: string;
  /** The driver waits on it behind the loader: it gets the shorter time limit. */
  readonly driverWaits?: boolean;
  /** Carries the request and answer types; never set. */
  readonly types?: { request: Request; answer: Answer };
}

const post = <Request, Answer>(path: string, driverWaits = false): Endpoint<Request, Answer> => ({
  method: RequestType.POST,
  path,
  driverWaits,
});
const get = <Answer>(path: string, driverWaits = false): Endpoint<void, Answer> => ({
  method: RequestType.GET,
  path,
  driverWaits,
});
const WAITED = true;

/** Fields the app may change on its own account: availability, the profile, or the record from sign-in. */
export type AccountDataChange = Partial<UserData>;

export interface DeviceRegistration {
  uuid: string;
  model: string;
  serial: string;
  version: string;
  manufacturer: string;
  registration: string;
}

export interface PositionUpload {
  lat: number | string;
  lng: number | string;
  heading: number | string;
  speed: number | string;
}

export interface RideAcceptance {
  /** Encoded polyline of the route from the driver to the pickup. */
  route: string;
  /** Whole seconds of that route. */
  eta: number;
  /** Whole metres of that route. */
  distance: number;
}

export interface RideAnswer {
  ride: RideData | null;
}

export interface RidesAnswer {
  rides: RideData[];
}

/** The service's driver API as the app uses it; every caller goes through these entries. */
export const DriverApi = {
  login: () => post<{ phone: number }, unknown>('login', WAITED),
  verify: () => post<{ code: string }, { user: UserData; token: string }>('verify', WAITED),
  accountData: () => get<{ user: UserData }>('account/data'),
  updateAccountData: () => post<{ data: AccountDataChange }, { user: UserData }>('account/data'),
  rating: () => post<{ rating: number; ride_id: number }, unknown>('account/rating'),
  registerDevice: () => post<DeviceRegistration, unknown>('device/register'),
  /** Posted by the background tracker itself, not through ApiService. */
  location: () => post<PositionUpload, unknown>('location'),
  currentRide: () => get<Partial<RideAnswer>>('ride/current'),
  cancelRide: (id: number) => get<RideAnswer>(`ride/${id}/cancel`, WAITED),
  completeRide: (id: number) => get<RideAnswer>(`ride/${id}/complete`, WAITED),
  updateEta: () => post<{ ride_id: number; eta: number }, unknown>('ride/update-eta'),
  activeRides: () => get<RidesAnswer>('ride/all'),
  globalRides: () => get<RidesAnswer>('ride/global'),
  rideHistory: () => get<RidesAnswer>('ride/history'),
  acceptRide: (id: number) => post<RideAcceptance, RideAnswer>(`ride/${id}/accept`, WAITED),
  report: () => post<{ target: number; message: string }, { report: unknown }>('report'),
} as const;
