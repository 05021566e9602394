/** A refusal with the reply body the app reads: `errors` (texts) and, for task creation, `custom_errors`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errors: string[],
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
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

// Our own words for the refusals that the framework and its plugins raise, so no reply names them.
const LIBRARY_TEXTS: Record<string, string> = {
  FST_ERR_BAD_URL: 'The request address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The request address is too long',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has an unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its announced length',
  FST_REQ_FILE_TOO_LARGE: 'Each picture may be at most 10 MB',
  FST_FILES_LIMIT: 'At most 10 pictures per request',
  FST_FIELDS_LIMIT: 'The form has too many fields',
  FST_PARTS_LIMIT: 'The form has too many parts',
  FST_PROTO_VIOLATION: 'The form has a field name that is not allowed',
  FST_INVALID_JSON_FIELD_ERROR: 'A form field holds invalid JSON',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not a multipart form',
};

const STATUS_TEXTS: Record<number, string> = {
  405: 'This method is not allowed here',
  408: 'The request took too long to arrive',
  413: 'Request body is too large',
  414: 'The request address is too long',
  415: 'The request body has an unsupported content type',
  431: 'The request headers are too large',
};

/** The errors text for a 4xx that did not come from our own checks. */
export function clientErrorText(error: { code?: string; statusCode?: number }): string {
  return (
    (error.code ? LIBRARY_TEXTS[error.code] : undefined) ??
    STATUS_TEXTS[error.statusCode ?? 400] ??
    'The request could not be read'
  );
}
