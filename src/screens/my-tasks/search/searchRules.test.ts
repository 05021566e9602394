/*
 * Checks the pure rules behind the search flags as plain functions, with nothing rendered. Tables
 * feed a state through one rule and compare the whole flags object, so a rule that also disturbs
 * the other flag fails. The groups follow a search through its life: typing, the decision to send,
 * the end of the request, and the hint line worked out from row count, flags and failure.
 */
import {
  afterEmptySearch,
  afterSearchEnds,
  afterTextChange,
  searchSends,
  showsSearchHint,
  type SearchFlags,
} from './searchRules';

const flags = (showNotFound: boolean, emptySearch: boolean): SearchFlags => ({ showNotFound, emptySearch });

describe('a text change', () => {
  // Just the step from some text to none clears showNotFound: 'W01' to '' does, while '' to ''
  // leaves it set.
  test.each([
    ['emptying the field hides the not-found block', 'W01', '', flags(true, false), flags(false, false)],
    ['typing more keeps it', 'W0', 'W01', flags(true, false), flags(true, false)],
    ['typing into an empty field keeps it', '', 'W', flags(true, false), flags(true, false)],
    ['an empty text staying empty keeps it', '', '', flags(true, false), flags(true, false)],
    ['leaves the empty-search flag alone', 'W', '', flags(true, true), flags(false, true)],
  ])('%s', (_case, previous, next, before, after) => {
    expect(afterTextChange(before, previous, next)).toEqual(after);
  });
});

describe('a search', () => {
  // The text is compared untrimmed, so a single space counts as something to send.
  test.each([
    ['', false],
    ['W01', true],
    [' ', true],
    ['ahmad tan', true],
  ])('with the text "%s" sends a request: %s', (text, sends) => {
    expect(searchSends(text)).toBe(sends);
  });

  test('an empty search shows no rows and keeps the not-found flag as it was', () => {
    expect(afterEmptySearch(flags(false, false))).toEqual(flags(false, true));
  });

  // The rule is given no row count, so a success sets showNotFound whoever was found; a failure
  // carries the earlier value over.
  test.each([
    [
      'a success shows the not-found block (when nobody was found)',
      flags(false, true),
      true,
      flags(true, false),
    ],
    [
      'a failure after a search that found people keeps it hidden',
      flags(false, false),
      false,
      flags(false, false),
    ],
    [
      'a failure after a search that found nobody keeps it shown',
      flags(true, false),
      false,
      flags(true, false),
    ],
    ['a failure still brings the rows back', flags(false, true), false, flags(false, false)],
  ])('%s', (_case, before, succeeded, after) => {
    expect(afterSearchEnds(before, succeeded)).toEqual(after);
  });
});

describe('the line that says what to do', () => {
  test.each([
    ['shows before a first search', 0, flags(false, false), false, true],
    ['shows after an empty search', 0, flags(false, true), false, true],
    ['gives way to rows', 3, flags(false, false), false, false],
    ['gives way to the not-found block', 0, flags(true, false), false, false],
    ['gives way to the failure notice', 0, flags(false, false), true, false],
  ])('%s', (_case, rowCount, given, failed, shown) => {
    expect(showsSearchHint(rowCount, given, failed)).toBe(shown);
  });
});
