/** The single form in which a failed driver-API request reaches its caller. */
export interface ApiError {
  message: string;
  /** One entry per rejected input field. */
  errors?: Record<string, unknown>;
  [field: string]: unknown;
}

export const COMMUNICATION_ERROR_MESSAGE = 'Could not communicate with the server!';

/** A JSON object body is the record itself; anything else is the fixed-message record. */
export function toApiError(body: unknown): ApiError {
  // Only a parsed JSON object counts; arrays, texts and transport events (status 0) do not.
  if (body !== null && typeof body === 'object' && Object.getPrototypeOf(body) === Object.prototype) {
    return body as ApiError;
  }
  return { message: COMMUNICATION_ERROR_MESSAGE };
}

/** For bodies that arrive as text (native client, non-JSON answers). */
export function parseApiError(text: string | null | undefined): ApiError {
  if (!text) {
    return toApiError(null);
  }
  try {
    return toApiError(JSON.parse(text));
  } catch {
    return toApiError(null);
  }
}

/**
 * The request got no usable answer: none at all, the time limit, or a body that is no error record (a
 * proxy's page). The service's own refusals always carry a record of their own.
 */
export function isCommunicationFailure(error: unknown): boolean {
  const record = error as Partial<ApiError> | null;
  return record?.message === COMMUNICATION_ERROR_MESSAGE && record.errors === undefined;
}
