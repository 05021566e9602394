// Test-only: a fake tenant per test, and a tab of the worker overview drawn inside the main container.
import { FakeServer } from '@/api/testing/fakeServer';
import { screens as appScreens } from '@/app/navigation/screens';
import { placeholderScreens, renderWithApp, type AppRenderResult } from '@/app/testing/renderWithApp';
import { settleScreen } from '@/app/testing/settleScreen';
import MainContainer from '@/global/containers/main/MainContainer';
import { configureHttpClient } from '@/platform/httpClient';
import type { RootState } from '@/store/types';

import { NOTIFICATION_TOKENS } from './overviewFixtures';

/** The main container registers the device for notifications once it is drawn; the tenant takes it. */
export function startOverviewTenant(): FakeServer {
  const server = new FakeServer();
  server.on('POST', NOTIFICATION_TOKENS, { status: 201, body: {} });
  configureHttpClient({ fetch: server.fetch });
  return server;
}

/** The tab's first screen in a real store and the real navigators, once the tab bar has settled. */
export async function renderOverviewTab(
  route: 'MyTasksMain' | 'SearchMain',
  preloadedState: Partial<RootState>,
): Promise<AppRenderResult> {
  const app = renderWithApp({
    route,
    preloadedState,
    screens: { ...placeholderScreens, Main: { component: MainContainer }, [route]: appScreens[route] },
  });
  await settleScreen();
  return app;
}
