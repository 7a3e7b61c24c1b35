/** A moment as the Laravel back end writes it: ISO 8601, UTC, microseconds. */
export function laravelTime(date: Date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function minutesAgo(minutes: number, now = Date.now()): Date {
  return new Date(now - minutes * 60_000);
}
