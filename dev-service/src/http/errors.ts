/** Failures answered as the Laravel back end answers them. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message));
  }
}

export type FieldErrors = Record<string, string[]>;

/** 422 with the first message as summary, counting the others as Laravel does. */
export function validationError(errors: FieldErrors): ApiError {
  const texts = Object.values(errors).flat();
  const more = texts.length - 1;
  const suffix = more === 0 ? '' : more === 1 ? ' (si inca 1 eroare)' : ` (si inca ${more} erori)`;
  return new ApiError(422, { message: texts[0] + suffix, errors });
}

/** A refusal of an action to a signed-in driver: 422, never 403, as the app signs out on 403. */
export function refused(field: string, text: string): ApiError {
  return validationError({ [field]: [text] });
}

export const unauthenticated = () => new ApiError(401, { message: 'Unauthenticated.' });

export const notFound = (model: string, id: string | number) =>
  new ApiError(404, { message: `No query results for model [App\\Models\\${model}] ${id}` });
