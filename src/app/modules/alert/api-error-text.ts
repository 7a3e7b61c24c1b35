import { displayText } from '../../records/display-text';

/** An alert lists at most this many rejected fields: an error record can be as long as its sender likes. */
export const MAX_ERROR_LINES = 20;

/**
 * One line per rejected field, each ended by "\r\n"; a field's several messages share its line, joined by ",".
 * Keys that are whole numbers come first in rising order, then the others as received: the order in which
 * JavaScript itself walks an object's keys. Each entry is shown as display text, so an entry that is a
 * record, or a list of records, shows as nothing rather than failing. Returns null when there is nothing
 * that can be walked.
 */
export function apiErrorText(errors: unknown): string | null {
  if (errors === null || typeof errors !== 'object') {
    return null;
  }
  const entries: unknown[] = Array.isArray(errors)
    ? errors.slice(0, MAX_ERROR_LINES)
    : Object.values(errors).slice(0, MAX_ERROR_LINES);
  return entries.map((entry) => `${displayText(entry)}\r\n`).join('');
}
