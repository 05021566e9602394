/** Signing in and out, and checking the tenant domain. */
import { logger } from '@/platform/logger';
import { sessionActions } from '@/store/actions';
import { selectAccessId, selectDomain, selectUser } from '@/store/slices/session';
import type { AppThunk } from '@/store/types';
import { isValidDomain, type SessionReply } from '@/records';

import { apiRequest } from './apiRequest';
import { tenantAddress } from './baseAddress';
import { Endpoints } from './endpoints';
import { ApplicationError, plainFailure } from './errors';
import { requireSessionReply } from './guards';
import { exchange, type Reply } from './transport';

export const { updateDomain, resetDomain, updateSession, resetSession } = sessionActions;
export { isValidDomain };

/** Asks the tenant's server whether it exists; a 200 stores the domain. The body is not read. */
export function checkDomain(domain: string): AppThunk<Reply> {
  return async (dispatch) => {
    if (!isValidDomain(domain)) {
      throw ApplicationError('A domain holds only letters, digits, hyphens and dots.');
    }
    const reply = await exchange(`${tenantAddress(domain)}${Endpoints.engines}`, { method: 'GET' }, false);
    if (reply.status < 200 || reply.status > 299) {
      throw plainFailure(`The domain check was answered with status ${reply.status}.`);
    }
    if (reply.status === 200) dispatch(updateDomain(domain));
    return reply;
  };
}

export function authenticate(username: string, password: string): AppThunk<SessionReply> {
  return async (dispatch, readStore) => {
    const domain = selectDomain(readStore());
    const body = await apiRequest(dispatch, readStore, Endpoints.tokens, 'post', {}, { username, password });
    // A reply from a tenant the user has since left must not sign them in to the one now chosen.
    if (selectDomain(readStore()) !== domain) throw plainFailure('The domain changed during the sign-in.');
    const session = requireSessionReply(body);
    dispatch(updateSession(session));
    return session;
  };
}

/** Ends the session on this device whatever the server answers. */
export function logout(): AppThunk<void> {
  return async (dispatch, readStore) => {
    const state = readStore();
    const userId = selectUser(state)?.id;
    const accessId = selectAccessId(state);
    if (userId !== null && userId !== undefined) {
      try {
        await apiRequest(
          dispatch,
          readStore,
          Endpoints.userTokens(userId),
          'delete',
          {},
          {
            filters: { access_id: accessId === null ? undefined : String(accessId) },
          },
        );
      } catch (error) {
        logger.warn('The server did not take the logout; the session ends here anyway.', error);
      }
    }
    dispatch(resetSession());
  };
}
