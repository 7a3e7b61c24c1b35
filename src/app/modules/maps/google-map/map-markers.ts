// Marker pictures of the maps, among the web build's assets, where a phone's native map opens them too.
export const DRIVER_MARKER = 'assets/markers/me.png';
export const FINISH_MARKER = 'assets/markers/finish.png';
