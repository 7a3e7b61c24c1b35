/** How long an order waits for its preferred driver before every driver sees it. */
export const HEAD_START_MS = 15000;

/** `created_at` as epoch milliseconds, or null when it cannot be read as a moment. */
export function readMoment(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const moment = Date.parse(value);
  return Number.isNaN(moment) ? null : moment;
}

/** Whole seconds left until `until`, counted up: 14.2 s left reads as 15. */
export function secondsLeft(until: number, now: number): number {
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/** When an order reserved for another driver shows: `created_at` plus the head start; null shows it at once. */
export function revealMoment(createdAt: unknown): number | null {
  const created = readMoment(createdAt);
  return created === null ? null : created + HEAD_START_MS;
}
