/** The most characters a card, dialog or alert shows of one value; a 1 MB address must not reach the layout. */
export const DISPLAY_TEXT_LIMIT = 300;

const ELLIPSIS = '…';
/** Lists inside lists are written out this deep and this long; records from the wire can nest without end. */
const MAX_DEPTH = 3;
const MAX_ENTRIES = 50;

/**
 * Any value as text a screen can show, never throwing: texts as they are, numbers, booleans and big
 * integers written out, lists as their entries joined by ","; anything else (records, null, symbols,
 * functions) shows as nothing, since turning it into text is what fails (a record whose `toString` is no
 * function, a record without a prototype). Longer texts are cut to `limit` characters, ending in "…".
 */
export function displayText(value: unknown, limit = DISPLAY_TEXT_LIMIT): string {
  return clampText(written(value, 0, limit), limit);
}

/** A record's text field: a text, or a number written as text; anything else counts as absent. */
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** `text` cut to at most `limit` characters, the last of them "…", never splitting a surrogate pair. */
export function clampText(text: string, limit = DISPLAY_TEXT_LIMIT): string {
  if (text.length <= limit) {
    return text;
  }
  let end = Math.max(0, limit - ELLIPSIS.length);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end--;
  }
  return text.slice(0, end) + ELLIPSIS;
}

/** Each entry of a list is cut first, so that a list of long texts never builds one huge text. */
function written(value: unknown, depth: number, limit: number): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (Array.isArray(value) && depth < MAX_DEPTH) {
        return value
          .slice(0, MAX_ENTRIES)
          .map((entry: unknown) => clampText(written(entry, depth + 1, limit), limit))
          .join(',');
      }
      return '';
    default:
      return '';
  }
}
