/*
 * Exercises the worker search on a phone-sized page, watching both the rows shown and the requests
 * the app sends. A shared setup signs in as supervisor and opens the search, so each test starts
 * there. Tests that judge a request begin listening before the action that sends it, then read the
 * keyword and date from its URL. The expected dates come from siteClock.
 */
import path from 'node:path';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen } from './support/screens/dashboard';
import { isKeywordSearch, searchScreen } from './support/screens/search';
import { workerDetailsScreen } from './support/screens/workerDetails';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';

const FILTER_DAY = 'ddd, DD MMM YYYY';

test.beforeEach(async ({ page, appUrl }) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await searchScreen.open(page);
});

test('part of a code finds the worker, and the field takes the focus when the tab opens', async ({
  page,
  siteClock,
}, testInfo) => {
  await expect(searchScreen.field(page)).toBeFocused();
  const sent = page.waitForRequest(isKeywordSearch);
  await searchScreen.search(page, '012');
  const query = new URL((await sent).url()).searchParams;
  expect(query.get('search_keyword')).toBe('012');
  expect(query.get('date')).toBe(siteClock.wallTime().format('YYYY-MM-DD'));

  await expect(searchScreen.result(page, 'W012')).toBeVisible();
  // Exactly one row may match, so this relies on no second worker being found by "012".
  await expect(searchScreen.results(page)).toHaveCount(1);
  await expect(searchScreen.workerCount(page)).toHaveText('1 Workers');
  await expect(searchScreen.notFound(page)).toBeHidden();

  await expectAccessible(page, 'the search with results');
  await expectLaidOut(page, 'the search');
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'search.png') });

  await searchScreen.result(page, 'W012').click();
  await expect(workerDetailsScreen.tab(page, 'TASKS')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verify Tasks' })).toBeVisible();
  await expect(
    page
      .getByText(/^\[W012\] /)
      .filter({ visible: true })
      .last(),
  ).toBeVisible();
});

test('results come ordered by worker code', async ({ page }) => {
  await searchScreen.search(page, 'W0');
  await expect(searchScreen.results(page).first()).toBeVisible();
  const labels = await searchScreen
    .results(page)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // Takes the code from a label such as "[W012] ..." and gives '' when the label has another form.
  // An empty code sorts first and could pass the order check, but the startsWith check at the end
  // rejects it.
  const codes = labels.map((label) => /^\[(W\d+)\]/.exec(label)?.[1] ?? '');
  expect(codes.length).toBeGreaterThan(1);
  // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
  // The order is by text, which is sure to equal numeric order only while the codes have the same
  // length.
  expect(codes).toEqual([...codes].sort());
  expect(codes.every((code) => code.startsWith('W0'))).toBe(true);
});

test('an empty search sends nothing and shows no rows and no not-found block', async ({ page }) => {
  // The listener is attached before Enter is pressed, so a request sent right away is recorded
  // too.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (isKeywordSearch(request)) requests.push(request.url());
  });
  await searchScreen.field(page).press('Enter');
  await expect(searchScreen.workerCount(page)).toHaveText('0 Workers');
  await expect(searchScreen.notFound(page)).toBeHidden();
  expect(requests).toEqual([]);
});

test('a search that finds nobody shows the not-found block; Cancel empties the field and hides it', async ({
  page,
}, testInfo) => {
  await searchScreen.search(page, 'nobody-by-this-name');
  await expect(searchScreen.notFound(page)).toBeVisible();
  await expect(page.getByText('Sorry, there were no results matching')).toBeVisible();
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'search-not-found.png') });

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(searchScreen.field(page)).toHaveValue('');
  await expect(searchScreen.notFound(page)).toBeHidden();
});

test('with text in the field, choosing yesterday searches again for yesterday', async ({
  page,
  siteClock,
}) => {
  await searchScreen.search(page, 'W0');
  // Once these rows show, the first search has already been sent, so the wait set up below is left
  // for the search that the change of day triggers.
  await expect(searchScreen.results(page).first()).toBeVisible();

  const today = siteClock.wallTime();
  const yesterday = today.subtract(1, 'day');
  const sent = page.waitForRequest(isKeywordSearch);
  await searchScreen.chooseDay(page, today.format(FILTER_DAY), yesterday.format(FILTER_DAY));
  const query = new URL((await sent).url()).searchParams;
  expect(query.get('date')).toBe(yesterday.format('YYYY-MM-DD'));
  expect(query.get('search_keyword')).toBe('W0');
  await expect(page.getByRole('button', { name: yesterday.format(FILTER_DAY) })).toBeVisible();
});
