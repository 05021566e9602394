/** Failure records of the request layer. */

export const TYPE_APPLICATION_ERROR = 'APPLICATION_ERROR';
export const TYPE_AUTHENTICATION_ERROR = 'AUTHENTICATION_ERROR';
export const TYPE_AUTHORIZATION_ERROR = 'AUTHORIZATION_ERROR';
export const TYPE_CLIENT_ERROR = 'CLIENT_ERROR';
export const TYPE_SERVER_ERROR = 'SERVER_ERROR';
export const TYPE_UNKNOWN_ERROR = 'UNKNOWN_ERROR';

export type ApiErrorType =
  | typeof TYPE_APPLICATION_ERROR
  | typeof TYPE_AUTHENTICATION_ERROR
  | typeof TYPE_AUTHORIZATION_ERROR
  | typeof TYPE_CLIENT_ERROR
  | typeof TYPE_SERVER_ERROR
  | typeof TYPE_UNKNOWN_ERROR;

export type ApiErrorName =
  | 'Application Error'
  | 'Authentication Error'
  | 'Authorization Error'
  | 'Client Error'
  | 'Server Error'
  | 'Unknown Error';

/** Messages for the user; screens show the first. An application error keeps a single text instead. */
export type ApiErrorMessage = string[] | string | undefined;

// `message` of an ApiError is a list, which the platform's Error type cannot express.
const ErrorBase = Error as unknown as new (text?: string) => Omit<Error, 'message'>;

export class ApiError extends ErrorBase {
  readonly name: ApiErrorName;
  readonly type: ApiErrorType;
  readonly httpCode?: number;
  message: ApiErrorMessage;
  data?: unknown;

  constructor(
    name: ApiErrorName,
    type: ApiErrorType,
    httpCode?: number,
    message?: ApiErrorMessage,
    data?: unknown,
  ) {
    super(httpCode === undefined ? name : `${name} ${httpCode}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = name;
    this.type = type;
    this.httpCode = httpCode;
    this.message = message;
    this.data = data;
  }
}

export function ApplicationError(message = ''): ApiError {
  return new ApiError('Application Error', TYPE_APPLICATION_ERROR, undefined, message);
}

export function AuthenticationError(code?: number, message?: string[], data?: unknown): ApiError {
  return new ApiError('Authentication Error', TYPE_AUTHENTICATION_ERROR, code, message, data);
}

export function AuthorizationError(code?: number, message?: string[]): ApiError {
  return new ApiError('Authorization Error', TYPE_AUTHORIZATION_ERROR, code, message);
}

export function ClientError(code?: number, message?: string[], data?: unknown): ApiError {
  return new ApiError('Client Error', TYPE_CLIENT_ERROR, code, message, data);
}

export function ServerError(code?: number, message?: string[], data?: unknown): ApiError {
  return new ApiError('Server Error', TYPE_SERVER_ERROR, code, message, data);
}

export function UnknownError(code?: number, message?: string[], data?: unknown): ApiError {
  return new ApiError('Unknown Error', TYPE_UNKNOWN_ERROR, code, message, data);
}

/** A failure that is not an ApiError: only a text (a refresh failed other than by 401, a reply unread). */
export function plainFailure(text: string): Error {
  return new Error(text);
}

/**
 * How a request failed to bring the server's answer: it could not be sent (no connection, refused), or
 * it went out and no whole reply came back (a time-out, a reply cut off): the server may have acted on it.
 */
export type TransportFailureKind = 'unreachable' | 'noReply';

/** No answer from the server at all, as opposed to an answer that refuses. */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, text: string) {
    super(text);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportFailure';
    this.kind = kind;
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The message a screen shows for a failure, or undefined when it has none (the screen shows its title). */
export function firstErrorMessage(error: unknown): string | undefined {
  if (!isApiError(error)) return undefined;
  const { message } = error;
  if (Array.isArray(message)) return message.length > 0 ? message[0] : undefined;
  return message ? message : undefined;
}
