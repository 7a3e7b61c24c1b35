/** How many entries each list of records keeps: the newest, so a long session cannot fill memory. */
export const RECENT_LIMIT = 1000;

/** Appends and drops the oldest entries beyond the limit. */
export function keepRecent<T>(list: T[], entry: T, limit = RECENT_LIMIT): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}
