/*
 * Starts the app with a given access token in the preloaded session, then checks which route the
 * start-up gate reaches and that this route is the whole stack.
 */
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { initialRootState } from '@/store/rootReducer';

function startWith(access: string | null) {
  const initial = initialRootState();
  // `access && 'refresh'` keeps the pair in step: null gives a null refresh token and an empty
  // string an empty one.
  return renderWithApp({
    screens: placeholderScreens,
    preloadedState: { session: { ...initial.session, tokens: { access, refresh: access && 'refresh' } } },
  });
}

describe('start-up gate', () => {
  test.each<[string, string | null, string]>([
    ['no stored token', null, 'Login'],
    ['an empty token', '', 'Login'],
    ['a stored access token', 'access-1', 'Loading'],
  ])('with %s goes on to %s, leaving nothing to go back to', (_label, access, route) => {
    const app = startWith(access);
    expect(app.currentRoute()?.name).toBe(route);
    expect(app.rootState().routes.map((r) => r.name)).toEqual([route]);
    expect(app.getByTestId('placeholder-route')).toHaveTextContent(route);
  });
});
