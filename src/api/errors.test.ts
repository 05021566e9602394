/*
 * Checks that each error constructor fills in its own name, type, code and message, and that only
 * request-layer errors yield a text for the user.
 */
import {
  ApplicationError,
  AuthenticationError,
  AuthorizationError,
  ClientError,
  firstErrorMessage,
  isApiError,
  plainFailure,
  ServerError,
  UnknownError,
} from './errors';

describe('error constructors', () => {
  // Without arguments an application error holds empty text, while a server error without messages
  // holds undefined.
  it.each([
    [ApplicationError(), 'Application Error', 'APPLICATION_ERROR', undefined, ''],
    [AuthenticationError(401, ['a'], { x: 1 }), 'Authentication Error', 'AUTHENTICATION_ERROR', 401, ['a']],
    [AuthorizationError(403, ['b']), 'Authorization Error', 'AUTHORIZATION_ERROR', 403, ['b']],
    [ClientError(422, ['c']), 'Client Error', 'CLIENT_ERROR', 422, ['c']],
    [ServerError(500), 'Server Error', 'SERVER_ERROR', 500, undefined],
    [UnknownError(302, ['d']), 'Unknown Error', 'UNKNOWN_ERROR', 302, ['d']],
  ])('case %# is an Error of its kind', (error, name, type, httpCode, message) => {
    // Subclasses of Error can lose their prototype when compiled to old targets; isApiError relies
    // on instanceof, so the constructor sets it again.
    expect(error).toBeInstanceOf(Error);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ name, type, httpCode, message });
  });
});

describe('firstErrorMessage', () => {
  // Empty lists and empty texts both count as no message, so the screen falls back to its title. A
  // plain failure does carry text, but it is not shown.
  it.each<[string, unknown, string | undefined]>([
    ['the first of the list', ClientError(422, ['one', 'two']), 'one'],
    ['an empty list has none', ClientError(422, []), undefined],
    ['no list has none', ServerError(404), undefined],
    ['an application error shows its text', ApplicationError('Bad domain'), 'Bad domain'],
    ['an empty application text has none', ApplicationError(), undefined],
    ['a plain failure has none', plainFailure('No reply from the server.'), undefined],
    ['not an error at all', 'boom', undefined],
  ])('%s', (_label, error, expected) => {
    expect(firstErrorMessage(error)).toBe(expected);
  });
});
