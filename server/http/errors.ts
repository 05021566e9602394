/** A refusal with the reply body the app reads: `errors` (texts) and, for task creation, `custom_errors`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errors: string[],
    readonly extra: Record<string, unknown> = {},
  ) {
    super(errors[0] ?? `HTTP ${statusCode}`);
  }

  body(): Record<string, unknown> {
    return { errors: this.errors, ...this.extra };
  }
}

export const notFound = (what = 'Resource'): HttpError => new HttpError(404, [`${what} not found`]);
export const forbidden = (): HttpError =>
  new HttpError(403, ['You do not have the permission to perform this action']);
export const unauthenticated = (message = 'Invalid or expired access token'): HttpError =>
  new HttpError(401, [message]);
export const invalid = (errors: string[]): HttpError => new HttpError(422, errors);
export const conflict = (message: string): HttpError => new HttpError(409, [message]);
