/*
 * Checks the recent searches at two levels. The tables call the pure functions that add a search
 * and read the stored text, with plain values in and out. The last group drives whole lists made
 * by createRecentSearches against the storage module, where reads and writes finish later, so each
 * case waits with settle before looking at the outcome.
 */
import { storage } from '../../../platform/storage';
import { recentSearchesKey } from '../../../session/recentSearchesKey';
import { addRecentSearch, readRecentSearches } from './recentSearches';
import { createRecentSearches } from './useRecentSearches';

describe('adding a search', () => {
  // A list that is exactly full, newest first, so adding "i" has to push out "a", the oldest.
  const eight = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
  // Columns are the case name, the list before, the text added, the earlier search it goes on
  // from, if any, and the list expected.
  it.each<[string, string[], string, string | undefined, string[]]>([
    ['goes first', ['sushi'], 'pizza', undefined, ['pizza', 'sushi']],
    ['is kept trimmed', [], '  pizza ', undefined, ['pizza']],
    [
      'folds an earlier spelling, keeping the newest',
      ['sushi', 'Pizzería'],
      ' PIZZERIA ',
      undefined,
      ['PIZZERIA', 'sushi'],
    ],
    ['folds across accents both ways', ['cafe'], 'Café', undefined, ['Café']],
    ['keeps the newest 8', eight, 'i', undefined, ['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
    ['moves a repeated one to the top without growing', eight, 'A', undefined, ['A', ...eight.slice(0, 7)]],
    ['ignores blanks', ['sushi'], '   ', undefined, ['sushi']],
    ['replaces the one it goes on from', ['piz', 'sushi'], 'pizza', 'piz', ['pizza', 'sushi']],
    [
      'keeps the previous one when it is no part of it',
      ['sushi', 'pizza'],
      'pollo',
      'sushi',
      ['pollo', 'sushi', 'pizza'],
    ],
    [
      'keeps a longer previous one when letters were taken away',
      ['pizza'],
      'pizz',
      'pizza',
      ['pizz', 'pizza'],
    ],
  ])('%s', (_case, list, text, refined, expected) => {
    expect(addRecentSearch(list, text, refined)).toEqual(expected);
  });
});

describe('reading the stored list', () => {
  // One entry that is not a text empties the whole list; the good ones beside it are not rescued.
  // In the last case "A" goes as a twin of "a" before the list is cut to 8: cutting first would
  // leave only seven, "a" to "g".
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['bad JSON', '["pizza"', []],
    ['not a list', '{"0":"pizza"}', []],
    ['a text', '"pizza"', []],
    ['an entry that is no text', '["pizza", 3]', []],
    ['a null entry', '["pizza", null]', []],
    ['a good list', '["pizza","sushi"]', ['pizza', 'sushi']],
    [
      'a list with twins and too many',
      JSON.stringify(['a', 'A', ...'bcdefghij']),
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
  ])('%s', (_case, stored, expected) => {
    expect(readRecentSearches(stored)).toEqual(expected);
  });
});

describe('the stored recent searches', () => {
  // Resolves on a later turn of the event loop, after the promise callbacks already queued have
  // run.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  // A missing key is read as the JSON text "null", so it comes back as null.
  const stored = async (userId: string) =>
    JSON.parse((await storage.getItem(recentSearchesKey(userId))) ?? 'null');

  // The cases share one storage, so a list left under "u1" would otherwise be loaded by the next
  // case.
  beforeEach(async () => {
    await storage.multiRemove([recentSearchesKey('u1'), recentSearchesKey('u2')]);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps each customer’s own list, on top of what was stored', async () => {
    await storage.setItem(recentSearchesKey('u1'), '["sushi"]');
    const ana = createRecentSearches('u1');
    const luis = createRecentSearches('u2');
    // Recorded before the stored list is in: it still lands on top of it.
    ana.record('pizza');
    luis.record('pollo');
    await settle();
    expect(ana.getSnapshot()).toEqual(['pizza', 'sushi']);
    expect(luis.getSnapshot()).toEqual(['pollo']);
    expect(await stored('u1')).toEqual(['pizza', 'sushi']);
    expect(await stored('u2')).toEqual(['pollo']);
    // A second list for the same customer starts from storage alone, which shows that the first
    // one's searches were really written.
    const again = createRecentSearches('u1');
    await settle();
    expect(again.getSnapshot()).toEqual(['pizza', 'sushi']);
  });

  it('folds the searches of one typing run into the last', async () => {
    const list = createRecentSearches('u1');
    list.record('pi');
    list.record('pizz');
    list.record('pizza');
    await settle();
    expect(list.getSnapshot()).toEqual(['pizza']);
  });

  it('clears the list and what was stored', async () => {
    await storage.setItem(recentSearchesKey('u1'), '["sushi"]');
    const list = createRecentSearches('u1');
    // Called before the stored list has been read: "sushi" must not come back when that read
    // finishes.
    list.clear();
    await settle();
    expect(list.getSnapshot()).toEqual([]);
    expect(await storage.getItem(recentSearchesKey('u1'))).toBeNull();
  });

  it('drops a stored list that cannot be read, and writes a good one over it', async () => {
    await storage.setItem(recentSearchesKey('u1'), '["sushi", {"text": "pizza"}]');
    const list = createRecentSearches('u1');
    await settle();
    expect(list.getSnapshot()).toEqual([]);
    list.record('pollo');
    await settle();
    expect(await stored('u1')).toEqual(['pollo']);
  });

  it('still works for the visit when the storage fails to read or to write', async () => {
    // The spies make reading, writing and removing all fail, so the list can only live in memory.
    // "pizza" must be gone after clear even though its removal from storage was refused.
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('locked'));
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('disk full'));
    const list = createRecentSearches('u1');
    list.record('pizza');
    await settle();
    expect(list.getSnapshot()).toEqual(['pizza']);
    list.clear();
    list.record('sushi');
    await settle();
    expect(list.getSnapshot()).toEqual(['sushi']);
  });
});
