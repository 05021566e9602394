import { ApplicationError, AuthorizationError, ServerError } from '@/api/errors';

import { logger } from './logger';

describe('logger', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterAll(() => warn.mockRestore());

  test.each([
    ['a server error without messages', ServerError(500), 'Server Error 500'],
    [
      'a refusal with its fixed message',
      AuthorizationError(403, ['You are not authorized to perform this action.']),
      'Authorization Error 403: You are not authorized to perform this action.',
    ],
    ['an application error with one text', ApplicationError('Bad domain'), 'Application Error: Bad domain'],
    ['a plain failure', new Error('No reply from the server.'), 'Error: No reply from the server.'],
  ])('writes %s as one line', (_, error, line) => {
    logger.warn('It failed', error);
    expect(warn).toHaveBeenLastCalledWith('[tarnex] It failed', line);
  });
});
