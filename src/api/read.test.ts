/*
 * Runs both list helpers in turn: `readList` drops the null, then `firstOfEachId` drops the second
 * "a" and leaves both blank ids.
 */
import { firstOfEachId, readList } from './read';

describe('lists drawn by id', () => {
  it('keep the first record of each id, and every record without one', () => {
    const read = readList(
      [{ id: 'a', n: 1 }, null, { id: 'b' }, { id: 'a', n: 2 }, { id: '' }, { id: '' }],
      (entry) => (entry && typeof entry === 'object' ? (entry as { id: string; n?: number }) : null),
    );
    expect(firstOfEachId(read)).toEqual([{ id: 'a', n: 1 }, { id: 'b' }, { id: '' }, { id: '' }]);
  });
});
