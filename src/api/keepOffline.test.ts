/*
 * Runs the clean-up of kept photos against a mock disk and a store with two outbox entries, then
 * compares the files that remain. A copy's age is read from the base-36 time in its key, not from
 * the disk, so the clock is fixed first and the test paths carry the times that matter.
 */
import { createAppStore } from '@/store/store';
import { outboxOf } from '@/store/slices/outbox';
import { outboxEntry } from '@/store/storeFixtures';

import { ORPHAN_AGE_MS, removeOrphanPhotos } from './keepOffline';

const { photoDisk } = jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');

const START = Date.UTC(2024, 2, 5, 7, 0);
/** A kept copy's path, under a key made at `at` as the outbox makes its keys. */
const copy = (at: number, sequence: number, photo = 1) =>
  `/documents/outbox-${at.toString(36)}-${sequence.toString(36)}-${photo}.jpg`;

beforeEach(() => {
  photoDisk.reset();
  jest.spyOn(Date, 'now').mockReturnValue(START);
});
afterEach(() => jest.restoreAllMocks());

describe('kept photos no change names, at the start', () => {
  test('are deleted; those an entry of any user names, recent ones, and other files stay', async () => {
    // One millisecond past the limit. The clean-up compares with a strict less-than, so a copy
    // exactly `ORPHAN_AGE_MS` old, like `recent`, is still too young to delete.
    const old = START - ORPHAN_AGE_MS - 1;
    const mine = copy(old, 1);
    const theirs = copy(old, 2);
    const orphans = [copy(old, 3, 1), copy(old, 3, 2)];
    // Another tab's change, maybe not yet in the stored copy.
    const recent = copy(START - ORPHAN_AGE_MS, 4);
    const others = ['/documents/outbox-notes.jpg', '/documents/report.pdf', '/cache/photo-1.jpg'];
    for (const path of [mine, theirs, ...orphans, recent, ...others]) photoDisk.put(path);
    const store = createAppStore({
      outbox: outboxOf([
        outboxEntry({ id: 'a', photos: [`file://${mine}`] }),
        outboxEntry({ id: 'b', userId: 43, domain: 'other', photos: [`file://${theirs}`] }),
      ]),
    });

    await store.dispatch(removeOrphanPhotos());

    expect(photoDisk.files()).toEqual([...others, recent, mine, theirs].sort());
  });
});
