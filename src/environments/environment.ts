import { Environment } from './environment.model';

// Development configuration: the local development service on loopback (`npm start`).
export const environment: Environment = {
  apiURL: 'http://127.0.0.1:8200',
  socketsURL: 'http://127.0.0.1:6001',
  googleApiKey: 'vantro-local-dev-maps-key-0000000000000',
  nativeHTTP: false,
  production: false,
  mapsURL: 'http://127.0.0.1:8200',
  websiteURL: 'http://127.0.0.1:8200/site',
  devHosts: true,
};
