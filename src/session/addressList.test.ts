/*
 * Checks how adding and selecting addresses move the default mark, comparing pairs of id and mark
 * in list order. The two fixtures are shared between cases, which works because the functions
 * build new lists and leave their input unchanged.
 */
import type { Address } from '../api/types';
import { addAddress, selectDefaultAddress } from './addressList';

const home: Address = { id: 'a1', label: 'Casa', isDefault: true };
const work: Address = { id: 'a2', label: 'Trabajo', isDefault: false };
const defaults = (list: Address[]) => list.map((item) => [item.id, item.isDefault]);

describe('address list', () => {
  it.each([
    [
      'a first address without the mark becomes the default',
      [],
      { id: 'n', isDefault: false },
      [['n', true]],
    ],
    [
      'a new default takes over and goes to the end',
      [home, work],
      { id: 'n', isDefault: true },
      [
        ['a1', false],
        ['a2', false],
        ['n', true],
      ],
    ],
    [
      'a plain address leaves the current default alone',
      [home, work],
      { id: 'n', isDefault: false },
      [
        ['a1', true],
        ['a2', false],
        ['n', false],
      ],
    ],
  ])('adding: %s', (_case, list, address, expected) => {
    expect(defaults(addAddress(list as Address[], address))).toEqual(expected);
  });

  it('selecting keeps the order and moves the mark', () => {
    expect(defaults(selectDefaultAddress([home, work], work))).toEqual([
      ['a1', false],
      ['a2', true],
    ]);
  });

  // The mark is recomputed for each address by comparing ids. 'gone' equals neither a1 nor a2, so
  // a1 loses its mark and no address gains it.
  it('selecting an id that is not in the list leaves no default', () => {
    expect(defaults(selectDefaultAddress([home, work], { id: 'gone' }))).toEqual([
      ['a1', false],
      ['a2', false],
    ]);
  });
});
