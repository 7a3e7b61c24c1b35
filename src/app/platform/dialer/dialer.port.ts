export abstract class DialerPort {
  /** Hands the number to the phone's dialling app. */
  abstract call(phone: string): Promise<void>;
}

/** A tel: URL with only the digits of the number and its leading +, if any. */
export function telUrl(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') throw new Error('The phone number has no digits');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
