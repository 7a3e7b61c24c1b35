/** More digits than any phone number has; such an entry has no value rather than a rounded one. */
export const MAX_PHONE_DIGITS = 15;

/** The entry with everything but its digits taken out: the field accepts digits only. */
export function phoneDigits(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).replace(/\D/g, '');
}

/**
 * The phone field's digits read as a number, as the sign-in request sends it (a leading zero is lost);
 * null when it has no digits or more than a phone number can have, so only an exact integer is sent.
 */
export function phoneNumber(value: string | number | null | undefined): number | null {
  const text = value === null || value === undefined ? '' : String(value);
  if (!/^\d+$/.test(text) || text.length > MAX_PHONE_DIGITS) {
    return null;
  }
  return Number(text);
}
