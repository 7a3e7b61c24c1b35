/**
 * One line per rejected field, each ended by "\r\n"; a field's several messages share its line, joined by ",".
 * Keys that are whole numbers come first in rising order, then the others as received: the order in which
 * JavaScript itself walks an object's keys. Returns null when there is nothing that can be walked.
 */
export function apiErrorText(errors: unknown): string | null {
  if (errors === null || typeof errors !== 'object') {
    return null;
  }
  const entries: unknown[] = Array.isArray(errors) ? errors : Object.values(errors);
  return entries.map((entry) => `${Array.isArray(entry) ? entry.join(',') : String(entry)}\r\n`).join('');
}
