import type { PostTemplate, PostTemplateValue } from './background-tracker.port';

/** A recorded position, with the tracker's field names. */
export interface TrackedLocation {
  time: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  speed: number | null;
  bearing: number | null;
}

// The tracker's placeholders that a browser fix can fill.
const PLACEHOLDERS: Record<string, (location: TrackedLocation) => number | null> = {
  '@time': (l) => l.time,
  '@recordedAt': (l) => l.time,
  '@latitude': (l) => l.latitude,
  '@longitude': (l) => l.longitude,
  '@accuracy': (l) => l.accuracy,
  '@altitude': (l) => l.altitude,
  '@altitudeAccuracy': (l) => l.altitudeAccuracy,
  '@speed': (l) => l.speed,
  '@bearing': (l) => l.bearing,
  '@heading': (l) => l.bearing,
};

/** What the tracker posts when no template is configured. */
export const DEFAULT_POST_TEMPLATE: PostTemplate = {
  time: '@time',
  latitude: '@latitude',
  longitude: '@longitude',
  accuracy: '@accuracy',
  altitudeAccuracy: '@altitudeAccuracy',
  speed: '@speed',
  altitude: '@altitude',
  bearing: '@bearing',
};

/**
 * The template with each value that is exactly a placeholder replaced by that field of the location,
 * through nested records and lists; every other value is kept as it stands (so "0" stays the text "0").
 */
export function fillPostTemplate(template: PostTemplate, location: TrackedLocation): PostTemplate {
  return fill(template, location) as PostTemplate;
}

function fill(value: PostTemplateValue, location: TrackedLocation): PostTemplateValue {
  if (typeof value === 'string') {
    const field = Object.hasOwn(PLACEHOLDERS, value) ? PLACEHOLDERS[value] : undefined;
    return field ? field(location) : value;
  }
  if (Array.isArray(value)) return value.map((item) => fill(item, location));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fill(item, location)]));
  }
  return value;
}
