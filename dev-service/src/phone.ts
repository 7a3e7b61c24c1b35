/**
 * The digits that identify a Romanian phone number once the trunk zero or the country
 * code is set aside: "+40722100001", "0040722100001", "0722100001" and the number
 * 722100001 (the sign-in screen drops the leading zero) all give "722100001".
 */
export function nationalDigits(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  if (typeof phone === 'number' && (!Number.isSafeInteger(phone) || phone <= 0)) return null;
  let digits = String(phone).replace(/[\s().-]/g, '');
  if (!/^\+?\d+$/.test(digits)) return null;
  digits = digits.replace(/^\+/, '').replace(/^00/, '');
  if (digits.startsWith('40') && digits.length === 11) digits = digits.slice(2);
  digits = digits.replace(/^0+/, '');
  return digits.length >= 6 ? digits : null;
}

export function samePhone(typed: unknown, stored: string): boolean {
  const a = nationalDigits(typed);
  return a !== null && a === nationalDigits(stored);
}

/** How a person types the stored number on the sign-in screen. */
export function localForm(stored: string): string {
  return '0' + nationalDigits(stored);
}
