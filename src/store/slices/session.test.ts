/*
 * Checks how the session slice takes in a sign-in reply, what it falls back to when parts of the
 * reply are missing, and what each reset clears. The domain has a life of its own: it is set
 * before sign-in and survives logout.
 */
import { sessionActions } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import { signIn } from '../storeFixtures';
import type { RootState } from '../types';
import { selectAccessId, selectAccessToken, selectDomain, selectRefreshToken, selectUser } from './session';

/**
 * Sets the domain first and signs in second, so the cases can show that the reply leaves the
 * domain alone.
 */
const signedIn = (): RootState =>
  [sessionActions.updateDomain('acme'), sessionActions.updateSession(signIn)].reduce(
    rootReducer,
    initialRootState(),
  );

describe('session', () => {
  test('a sign-in reply fills tokens, user and access id and keeps the domain', () => {
    const state = signedIn();
    expect(state.session).toEqual({
      domain: 'acme',
      tokens: { access: 'access-secret', refresh: 'refresh-secret' },
      user: signIn.user,
      access_id: 44,
    });
    // The slice builds its own tokens record instead of keeping the object from the reply.
    expect(state.session.tokens).not.toBe(signIn.tokens);
  });

  test.each([
    ['without tokens', { user: signIn.user, access_id: 44 }],
    ['with null tokens', { ...signIn, tokens: null }],
  ])('a reply %s leaves both tokens null', (_case, reply) => {
    // Starting from a signed-in state shows that the earlier tokens are cleared, not carried over.
    const state = rootReducer(signedIn(), sessionActions.updateSession(reply));
    expect(state.session.tokens).toEqual({ access: null, refresh: null });
  });

  test('a reply without a user keeps a user record whose id is null', () => {
    // The reply lacks both user and access_id, which its type forbids, hence the cast.
    const reply = { tokens: signIn.tokens } as unknown as typeof signIn;
    const state = rootReducer(signedIn(), sessionActions.updateSession(reply));
    expect(state.session.user).toEqual({ id: null });
    expect(state.session.access_id).toBeNull();
  });

  test('logout clears the sign-in but keeps the domain; changing domain empties only the domain', () => {
    const loggedOut = rootReducer(signedIn(), sessionActions.resetSession());
    // Apart from the domain, a logged-out session equals one that never signed in.
    expect(loggedOut.session).toEqual({ ...initialRootState().session, domain: 'acme' });
    const domainReset = rootReducer(signedIn(), sessionActions.resetDomain());
    expect(domainReset.session).toEqual({ ...signedIn().session, domain: '' });
  });
});

describe('session selectors', () => {
  test('read the slice', () => {
    const state = signedIn();
    expect([
      selectDomain(state),
      selectAccessToken(state),
      selectRefreshToken(state),
      selectAccessId(state),
      selectUser(state),
    ]).toEqual(['acme', 'access-secret', 'refresh-secret', 44, signIn.user]);
  });

  test('the tokens read null when the slice has no tokens record', () => {
    const state = signedIn();
    // The type rules this state out, so it is forced by a cast to exercise the selectors' own
    // fallback.
    const withoutTokens = {
      ...state,
      session: { ...state.session, tokens: undefined },
    } as unknown as RootState;
    expect(selectAccessToken(withoutTokens)).toBeNull();
    expect(selectRefreshToken(withoutTokens)).toBeNull();
  });
});
