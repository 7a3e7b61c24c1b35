// Leaflet's ES module build, typed by @types/leaflet (the package's main file is CommonJS).
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
