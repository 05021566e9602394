/*
 * Checks the text the logger hands to `console.warn` for several error shapes: the prefixed
 * message first, then the error reduced to one line.
 */
import { logger } from './logger';

/** Shaped like the request layer's failures: a kind, maybe a status, and message texts (a list or one). */
function failure(name: string, httpCode?: number, message?: string[] | string): Error {
  // Fields are assigned afterwards because the `Error` constructor would turn a list of messages
  // into a single string.
  const error = new Error();
  Object.assign(error, { name, httpCode, message });
  return error;
}

describe('logger', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterAll(() => warn.mockRestore());

  // With an undefined message no text remains, so the line ends after the status, without a colon.
  test.each([
    ['a server error without messages', failure('Server Error', 500), 'Server Error 500'],
    [
      'a refusal with its fixed message',
      failure('Authorization Error', 403, ['You are not authorized to perform this action.']),
      'Authorization Error 403: You are not authorized to perform this action.',
    ],
    [
      'an application error with one text',
      failure('Application Error', undefined, 'Bad domain'),
      'Application Error: Bad domain',
    ],
    ['a plain failure', new Error('No reply from the server.'), 'Error: No reply from the server.'],
  ])('writes %s as one line', (_, error, line) => {
    logger.warn('It failed', error);
    expect(warn).toHaveBeenLastCalledWith('[tarnex] It failed', line);
  });
});
