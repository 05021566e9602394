// Test-only: a fake tenant per test of the worker's day, answering the project's locations, with toasts caught.
import { FakeServer, tearDownTenant } from '@/api/testing/fakeServer';
import { ToastHolder } from '@/global/components';
import { configureHttpClient } from '@/platform/httpClient';

import { LOCATIONS_PATH } from './serverDay';

export function startDayTenant(): { server: FakeServer; toasts: jest.SpyInstance } {
  const server = new FakeServer();
  server.on('GET', LOCATIONS_PATH, { status: 200, body: { locations: [] } });
  configureHttpClient({ fetch: server.fetch });
  const toasts = jest.spyOn(ToastHolder, 'show').mockImplementation(() => {});
  return { server, toasts };
}

export function stopDayTenant(): void {
  tearDownTenant();
  jest.restoreAllMocks();
}
