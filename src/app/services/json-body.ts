/** Raised when a success answer's body is not JSON: the request counts as failed. */
export class NotJsonError extends Error {}

/** Reads a success body: empty is an empty record, anything else must be JSON. */
export function readJsonBody<T>(body: string | null): T {
  if (body === null || body.trim() === '') return {} as T;
  try {
    return JSON.parse(body) as T;
  } catch {
    throw new NotJsonError('answer is not JSON');
  }
}
