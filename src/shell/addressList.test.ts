import { act, renderHook } from '@testing-library/react-native';

import type { Address, User } from '../api/types';
import { addAddress, seedAddresses, selectDefaultAddress } from './addressList';
import { useAddressList } from './useAddressList';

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

  it('selecting an id that is not in the list leaves no default', () => {
    expect(defaults(selectDefaultAddress([home, work], { id: 'gone' }))).toEqual([
      ['a1', false],
      ['a2', false],
    ]);
  });

  it('seeds from the user record, empty when it has none', () => {
    expect(seedAddresses({ id: 'u', addresses: [home] })).toEqual([home]);
    expect(seedAddresses({ id: 'u' })).toEqual([]);
  });
});

describe('useAddressList', () => {
  it('keeps its changes when the same customer is replaced, and starts over for another', async () => {
    const hook = await renderHook(({ user }: { user: User }) => useAddressList(user), {
      initialProps: { user: { id: 'u1', addresses: [home] } },
    });
    await act(async () => hook.result.current.onSave({ id: 'n', isDefault: true }));
    await hook.rerender({ user: { id: 'u1', fullName: 'Nuevo nombre', addresses: [home] } });
    expect(hook.result.current.customer).toMatchObject({ fullName: 'Nuevo nombre' });
    expect(defaults(hook.result.current.customer.addresses ?? [])).toEqual([
      ['a1', false],
      ['n', true],
    ]);

    await hook.rerender({ user: { id: 'u2', addresses: [work] } });
    expect(defaults(hook.result.current.customer.addresses ?? [])).toEqual([['a2', false]]);
  });
});
