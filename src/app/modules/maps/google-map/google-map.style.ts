import type { MapStyle } from '../../../platform/map/map.port';

/** The app's map look; later rules override earlier ones where both apply. */
export const GOOGLE_MAP_STYLE: readonly MapStyle[] = [
  { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: '#e85113' }] },
  { featureType: 'administrative', elementType: 'labels.text.stroke', stylers: [{ color: '#ffffff' }, { weight: 6 }] },
  { featureType: 'landscape', stylers: [{ color: '#efe9e4' }, { lightness: 20 }] },
  { featureType: 'landscape', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.man_made', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#f0e4d3' }, { visibility: 'on' }] },
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ hue: '#4cff00' }, { saturation: 58 }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ hue: '#11ff00' }] },
  { featureType: 'poi', elementType: 'labels.text.stroke', stylers: [{ lightness: 100 }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ lightness: -100 }] },
  { featureType: 'road', elementType: 'labels.text.stroke', stylers: [{ lightness: 100 }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: '#efe9e4' }, { lightness: -10 }] },
  { featureType: 'road.arterial', elementType: 'geometry.stroke', stylers: [{ color: '#efe9e4' }, { lightness: -20 }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#efe9e4' }, { lightness: -25 }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#efe9e4' }, { lightness: -40 }] },
  { featureType: 'water', stylers: [{ color: '#19a0d8' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ lightness: -100 }] },
  { featureType: 'water', elementType: 'labels.text.stroke', stylers: [{ lightness: 100 }] },
];

/**
 * Laid over the app's style when the phone is set to dark: a night map, so that the map does not
 * light up the car at night. Later rules win, so these darken what the rules above colour.
 */
export const GOOGLE_MAP_DARK_STYLE: readonly MapStyle[] = [
  { elementType: 'geometry', stylers: [{ color: '#242f3e' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#9aa3ad' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#242f3e' }] },
  { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: '#d59563' }] },
  { featureType: 'administrative', elementType: 'labels.text.stroke', stylers: [{ color: '#242f3e' }] },
  { featureType: 'landscape', stylers: [{ color: '#242f3e' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#263c3f' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#6b9a76' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#9ca5b3' }] },
  { featureType: 'road', elementType: 'labels.text.stroke', stylers: [{ color: '#212a37' }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: '#38414e' }] },
  { featureType: 'road.arterial', elementType: 'geometry.stroke', stylers: [{ color: '#212a37' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#746855' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#1f2835' }] },
  { featureType: 'water', stylers: [{ color: '#17263c' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#515c6d' }] },
  { featureType: 'water', elementType: 'labels.text.stroke', stylers: [{ color: '#17263c' }] },
];
