/*
 * Turns an untyped request body into checked values, with error texts in Romanian. bodyOf makes
 * sure there is a record to read, and a Checker then reads it field by field: each reader returns
 * the converted value, or records a text in the shared errors and returns undefined. Because
 * readers do not throw, one answer can report several bad fields. done() must therefore be called
 * after the last read and before the values are used.
 */
import { validationError, type FieldErrors } from './errors.js';

const LABELS: Record<string, string> = {
  phone: 'telefon',
  code: 'cod',
  data: 'date',
  name: 'nume',
  car_name: 'masina',
  car_plate: 'numar de inmatriculare',
  car_number: 'indicativ',
  available: 'disponibil',
  rating: 'nota',
  ride_id: 'cursa',
  target: 'utilizator',
  message: 'mesaj',
  registration: 'inregistrare',
  route: 'ruta',
  eta: 'timp estimat',
  distance: 'distanta',
  lat: 'latitudine',
  lng: 'longitudine',
  heading: 'directie',
  speed: 'viteza',
  token: 'token',
  pickup: 'preluare',
  destination: 'destinatie',
  client_id: 'client',
  preferred_driver_id: 'sofer preferat',
  every_seconds: 'interval',
};

/**
 * A field without a label appears in the message under its own key.
 */
const label = (field: string) => LABELS[field] ?? field;

/**
 * max speaks of the length of a text, min and between of the value of a number.
 */
export const messages = {
  required: (f: string) => `Campul ${label(f)} este obligatoriu.`,
  string: (f: string) => `Campul ${label(f)} trebuie sa fie un text.`,
  integer: (f: string) => `Campul ${label(f)} trebuie sa fie un numar intreg.`,
  numeric: (f: string) => `Campul ${label(f)} trebuie sa fie un numar.`,
  boolean: (f: string) => `Campul ${label(f)} trebuie sa fie adevarat sau fals.`,
  object: (f: string) => `Campul ${label(f)} trebuie sa fie un obiect.`,
  between: (f: string, min: number, max: number) => `Campul ${label(f)} trebuie sa fie intre ${min} si ${max}.`,
  min: (f: string, min: number) => `Campul ${label(f)} trebuie sa fie cel putin ${min}.`,
  max: (f: string, max: number) => `Campul ${label(f)} poate avea cel mult ${max} caractere.`,
  invalid: (f: string) => `Valoarea aleasa pentru ${label(f)} nu este valida.`,
};

/** The body as a record; anything else (an array, a number, no body) counts as an empty one. */
export function bodyOf(body: unknown): Record<string, unknown> {
  // typeof null is also "object", hence the separate check. The record returned is the body
  // itself, not a copy.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Collects field errors and throws them together, the way a form request does. */
export class Checker {
  /**
   * Order matters, as the first text becomes the summary: a missing phone, then a missing code,
   * gives "Campul telefon este obligatoriu. (si inca 1 eroare)".
   */
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  fail(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  has(field: string): boolean {
    // A field sent as null counts as present.
    return this.body[field] !== undefined;
  }

  /** A non-empty text of at most `max` characters. */
  text(field: string, { required = true, max = 255 } = {}): string | undefined {
    // required = false excuses only an absent field; null or blanks still fail. The length is
    // measured before trimming, so surrounding blanks count towards max.
    const v = this.body[field];
    if (v === undefined && !required) return undefined;
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      this.fail(field, messages.required(field));
    } else if (typeof v !== 'string') {
      this.fail(field, messages.string(field));
    } else if (v.length > max) {
      this.fail(field, messages.max(field, max));
    } else {
      return v.trim();
    }
    return undefined;
  }

  /** A whole number, given as a number or as a text of digits. */
  integer(
    field: string,
    { required = true, min, max }: { required?: boolean; min?: number; max?: number } = {},
  ): number | undefined {
    const v = this.body[field];
    if (v === undefined && !required) return undefined;
    if (v === undefined || v === null || v === '') {
      this.fail(field, messages.required(field));
      return undefined;
    }
    // " 12 " gives 12, while "12.5" and "1e3" become NaN and fail the next check, which also
    // refuses whole numbers too large to be held exactly.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) {
      this.fail(field, messages.integer(field));
    } else if (min !== undefined && max !== undefined && (n < min || n > max)) {
      this.fail(field, messages.between(field, min, max));
    } else if (min !== undefined && n < min) {
      this.fail(field, messages.min(field, min));
    } else {
      return n;
    }
    return undefined;
  }

  /** A real number, given as a number or as a numeric text (the position tracker posts texts). */
  number(
    field: string,
    { required = true, min, max }: { required?: boolean; min?: number; max?: number } = {},
  ): number | undefined {
    const v = this.body[field];
    // Unlike in integer, an optional field may also be null here.
    if ((v === undefined || v === null) && !required) return undefined;
    if (v === undefined || v === null || v === '') {
      this.fail(field, messages.required(field));
      return undefined;
    }
    // "1e3" gives 1000, but ".5" and "+1" are refused. "1e999" fits the pattern and becomes
    // Infinity, which the finite check then stops.
    const n =
      typeof v === 'number'
        ? v
        : typeof v === 'string' && /^\s*-?\d+(\.\d+)?([eE][-+]?\d+)?\s*$/.test(v)
          ? Number(v)
          : NaN;
    if (!Number.isFinite(n)) {
      this.fail(field, messages.numeric(field));
    } else if (min !== undefined && max !== undefined && (n < min || n > max)) {
      // Both bounds are inclusive: with 1 to 5, 5 passes and 5.1 fails.
      this.fail(field, messages.between(field, min, max));
    } else {
      return n;
    }
    return undefined;
  }

  /** Laravel's boolean rule: true, false, 1, 0, "1", "0". */
  boolean(field: string, { required = true } = {}): boolean | undefined {
    const v = this.body[field];
    if (v === undefined && !required) return undefined;
    // Strict comparison, so the text "true" is refused. Callers must tell false from undefined,
    // which means absent or failed.
    if (v === true || v === 1 || v === '1') return true;
    if (v === false || v === 0 || v === '0') return false;
    this.fail(field, v === undefined || v === null ? messages.required(field) : messages.boolean(field));
    return undefined;
  }

  /** Throws the 422 when any field failed. */
  done(): void {
    if (Object.keys(this.errors).length) throw validationError(this.errors);
  }
}
