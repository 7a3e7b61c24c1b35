import { Environment } from './environment.model';

// Set by `npm start` (scripts/start.mjs) from SERVICE_PORT and ECHO_PORT; elsewhere (unit tests, a plain
// `ng serve`) the development service's default ports.
declare const VANTRO_SERVICE_PORT: number | undefined;
declare const VANTRO_ECHO_PORT: number | undefined;
const servicePort = typeof VANTRO_SERVICE_PORT === 'number' ? VANTRO_SERVICE_PORT : 8200;
const echoPort = typeof VANTRO_ECHO_PORT === 'number' ? VANTRO_ECHO_PORT : 6001;

// Development configuration: the local development service on loopback (`npm start`).
export const environment: Environment = {
  apiURL: `http://127.0.0.1:${servicePort}`,
  socketsURL: `http://127.0.0.1:${echoPort}`,
  googleApiKey: 'vantro-local-dev-maps-key-0000000000000',
  nativeHTTP: false,
  production: false,
  mapsURL: `http://127.0.0.1:${servicePort}`,
  websiteURL: `http://127.0.0.1:${servicePort}/site`,
  devHosts: true,
};
