/*
 * Checks the browser's kept photos with two fakes: a Map in place of the database, and a page
 * whose object addresses live in another Map. `keep` reads photos through the faked fetch into the
 * store, and `resolve` makes page addresses for them again. The two fakes are separate, so a test
 * can replace the page while the stored photos stay, which is how a reload is played. Spies on the
 * globals are set by `page` and undone after each test.
 */
import { logger } from './logger';
import { createKeptPhotos, type PhotoStore } from './keptPhotos.web';

/** IndexedDB's stand-in; `failing` makes every call fail, as a browser that refuses storage does. */
function photoStore() {
  const data = new Map<string, Blob>();
  // An object rather than a plain boolean, so a test can switch failure on after the store has
  // been handed over; `guard` reads it at every call.
  const state = { failing: false };
  const guard = () => {
    if (state.failing) throw new Error('QuotaExceededError');
  };
  const store: PhotoStore = {
    // The comma runs `guard` first and then gives the value. Since the function is async, a throw
    // from `guard` reaches the caller as a rejected promise.
    get: async (key) => (guard(), data.get(key)),
    setMany: async (entries) => {
      guard();
      for (const [key, photo] of entries) data.set(key, photo);
    },
    delMany: async (keys) => {
      guard();
      for (const key of keys) data.delete(key);
    },
    keys: async () => (guard(), [...data.keys()]),
  };
  return { data, store, state };
}

/** The page's object addresses: photos behind `blob:` addresses that fetch reads until revoked. */
function page(photos: Record<string, string>) {
  const live = new Map(Object.entries(photos).map(([address, text]) => [address, new Blob([text])]));
  // Counts from 1 again for each `page` call, which is why tests can expect `made-1` as the first
  // address made.
  let next = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    next += 1;
    const address = `blob:http://localhost/made-${next}`;
    live.set(address, blob as Blob);
    return address;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void live.delete(address));
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const photo = live.get(String(input));
    // An unknown or revoked address rejects, as a real fetch does, instead of answering with an
    // error status.
    if (!photo) throw new TypeError('Failed to fetch');
    return new Response(photo);
  });
  // Handed back so that tests can see which addresses are still alive and read the photo behind
  // each.
  return live;
}

const textOf = async (blob: Blob | undefined) => (blob ? await blob.text() : undefined);

beforeEach(() => jest.spyOn(logger, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('photos kept in the browser', () => {
  test('outlive the page that took them: a new page reads the same bytes from a fresh address', async () => {
    const { data, store } = photoStore();
    page({ 'blob:http://localhost/a': 'first', 'blob:http://localhost/b': 'second' });
    const kept = await createKeptPhotos(() => store).keep('e1', [
      'blob:http://localhost/a',
      'blob:http://localhost/b',
    ]);
    expect(kept).toEqual(['kept-photo:e1/1', 'kept-photo:e1/2']);
    expect([...data.keys()]).toEqual(['e1/1', 'e1/2']);

    // A reload: the old addresses are gone, the store is not.
    jest.restoreAllMocks();
    // The new page starts with no addresses, so the bytes read below can only have come from the
    // store.
    const live = page({});
    const reloaded = createKeptPhotos(() => store);
    const addresses = await Promise.all(kept.map((address) => reloaded.resolve(address)));
    expect(addresses).toEqual(['blob:http://localhost/made-1', 'blob:http://localhost/made-2']);
    expect(await Promise.all(addresses.map((address) => textOf(live.get(String(address)))))).toEqual([
      'first',
      'second',
    ]);
    // Drawing and sending ask again: one address per photo and page.
    await expect(reloaded.resolve(kept[0])).resolves.toBe('blob:http://localhost/made-1');
  });

  test('a photo that cannot be read keeps none of the set, and the keep fails', async () => {
    const { data, store } = photoStore();
    page({ 'blob:http://localhost/a': 'first' });
    await expect(
      createKeptPhotos(() => store).keep('e1', ['blob:http://localhost/a', 'blob:http://localhost/gone']),
    ).rejects.toThrow('Failed to fetch');
    // The first photo is readable and only the second is missing, so an empty store shows that a
    // partial set is not left behind.
    expect(data.size).toBe(0);
  });

  test.each<[string, string, (state: { failing: boolean }) => void]>([
    ['a kept photo no longer in the store', 'kept-photo:e9/1', () => {}],
    ['a store that cannot be read', 'kept-photo:e1/1', (state) => (state.failing = true)],
    ['an earlier address whose page has gone', 'blob:http://localhost/old', () => {}],
  ])('resolves %s as gone, never failing', async (_case, address, arrange) => {
    const { store, state } = photoStore();
    page({ 'blob:http://localhost/a': 'first' });
    const photos = createKeptPhotos(() => store);
    await photos.keep('e1', ['blob:http://localhost/a']);
    // Runs after `keep`, because a store that already fails would reject the keep before `resolve`
    // could be tried.
    arrange(state);
    await expect(photos.resolve(address)).resolves.toBeNull();
  });

  test('an earlier address still alive on this page is used as it is', async () => {
    const { store } = photoStore();
    page({ 'blob:http://localhost/a': 'first' });
    await expect(createKeptPhotos(() => store).resolve('blob:http://localhost/a')).resolves.toBe(
      'blob:http://localhost/a',
    );
  });

  test('a page address made for a kept photo leads back to it until the photo is released', async () => {
    const { store } = photoStore();
    page({ 'blob:http://localhost/a': 'first' });
    const photos = createKeptPhotos(() => store);
    const [kept] = await photos.keep('e1', ['blob:http://localhost/a']);
    const shown = String(await photos.resolve(kept));

    // `keptAddressOf` is passed to `map` detached from its object, so it must work without `this`.
    // The second address was never made by `resolve` and comes back unchanged.
    expect([shown, 'blob:http://localhost/a'].map(photos.keptAddressOf)).toEqual([
      kept,
      'blob:http://localhost/a',
    ]);
    await photos.release([kept]);
    expect(photos.keptAddressOf(shown)).toBe(shown);
  });

  test('lists every kept photo with the key it was kept under, and nothing else the store holds', async () => {
    const { data, store } = photoStore();
    page({ 'blob:http://localhost/a': 'first', 'blob:http://localhost/b': 'second' });
    const photos = createKeptPhotos(() => store);
    await photos.keep('k1-1', ['blob:http://localhost/a', 'blob:http://localhost/b']);
    // Put straight into the store under a key without the `/number` ending that `keep` gives, so
    // the listing has to skip it.
    data.set('loose', new Blob(['?']));
    await expect(photos.listKept()).resolves.toEqual([
      { address: 'kept-photo:k1-1/1', key: 'k1-1' },
      { address: 'kept-photo:k1-1/2', key: 'k1-1' },
    ]);
  });

  test('releasing deletes the bytes and the page’s addresses, and leaves other changes’ photos', async () => {
    const { data, store } = photoStore();
    const live = page({ 'blob:http://localhost/a': 'first', 'blob:http://localhost/b': 'second' });
    const photos = createKeptPhotos(() => store);
    const [mine] = await photos.keep('e1', ['blob:http://localhost/a']);
    const [other] = await photos.keep('e2', ['blob:http://localhost/b']);
    const shown = await photos.resolve(mine);

    // The list mixes a kept address with a plain page address: the first loses its stored bytes
    // and the page address made for it, the second is simply revoked.
    await photos.release([mine, 'blob:http://localhost/a']);
    expect([...data.keys()]).toEqual(['e2/1']);
    expect(live.has(String(shown))).toBe(false);
    expect(live.has('blob:http://localhost/a')).toBe(false);
    await expect(photos.resolve(mine)).resolves.toBeNull();
    await expect(textOf(live.get(String(await photos.resolve(other))))).resolves.toBe('second');
  });
});
