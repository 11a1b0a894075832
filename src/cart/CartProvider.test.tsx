/*
 * Drives the cart store through a small probe component that copies the current `useCart` view
 * into a module variable, so a test calls the operations directly and reads the outcome from the
 * same variable. Changes run inside `act`, because the variable moves on only after React has
 * redrawn and run the probe's effect. The stored record is then read back, or the cart is mounted
 * again, to check what survives a restart. Several tests replace storage calls to hold, fail or
 * record them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { cartLine } from '../../test/cartLine';
import { deferred, type Deferred } from '../../test/deferred';
import { storage } from '../platform/storage';
import { CartProvider, cartLineKey, useCart, type CartView } from './CartProvider';
import type { NewCartLine } from './types';

let cart: CartView;

function Probe() {
  const view = useCart();
  // Runs after the redraw, so calls made in a row inside one `act` all go through the same, older
  // view.
  useEffect(() => {
    cart = view;
  }, [view]);
  return <Text>{`líneas ${view.items.length}`}</Text>;
}

/**
 * Must match the key the provider builds for user u1; `stored` looks at this record alone.
 */
const KEY = 'motrani-cart-v1-u1';

const line = (fields: Partial<NewCartLine> = {}): NewCartLine => cartLine({ price: 100, ...fields });

async function openCart(userId = 'u1') {
  const view = await render(
    <CartProvider userId={userId}>
      <Probe />
    </CartProvider>,
  );
  // The probe's text appears only once the restore has finished. Without this wait `cart` could
  // still be the view left by an earlier mount.
  await screen.findByText(/líneas/);
  return view;
}

async function stored() {
  // An empty `act` lets pending effects and queued writes settle before the record is read.
  await act(async () => {});
  const text = await storage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await storage.multiRemove([KEY, 'motrani-cart-v1-u2']);
  // Puts back the storage and console functions an earlier test spied on; the tests do not restore
  // them themselves.
  jest.restoreAllMocks();
});

describe('cart store', () => {
  it('merges the same choices made in another order, but not extras in another order', async () => {
    await openCart();
    // The two calls below differ in the order of the value ids and, through `reverse`, of the
    // groups too.
    const sizes = (valueIds: string[]) => [
      { optionId: 'B-size', valueIds },
      { optionId: 'a-sauce', valueIds: ['x'] },
    ];
    await act(async () => {
      cart.add(line({ optionsJson: sizes(['a', 'B']), quantity: 2 }));
      cart.add(line({ optionsJson: [...sizes(['B', 'a'])].reverse(), quantity: 3 }));
    });
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0].quantity).toBe(5);
    // Pins two different orders: groups ignore case (a-sauce before B-size), while value ids put
    // capitals first (B before a). Restored lines keep the id they were stored with, so changing
    // either order changes new keys but not the old ones.
    expect(cart.items[0].lineId).toBe('p1::::::a-sauce:x|B-size:B,a');

    await act(async () => {
      cart.add(line({ productId: 'p2', extras: ['queso', 'bacon'] }));
      cart.add(line({ productId: 'p2', extras: ['bacon', 'queso'] }));
    });
    expect(cart.items).toHaveLength(3);
    // 5 of p1 plus 1 for each of the two p2 lines makes 7, at 100 apiece 700.
    expect(cart.count).toBe(7);
    expect(cart.subtotal).toBe(700);
  });

  it('refuses a second business and lets replace take over, dropping the coupon', async () => {
    await openCart();
    await act(async () => {
      cart.add(line({ businessId: undefined, restaurantId: 'r1' }));
      cart.setCoupon({ code: 'HOLA', discount: 50, description: 'Bienvenida' });
    });
    // A line without a businessId takes its restaurantId as one.
    expect(cart.items[0]).toMatchObject({ businessId: 'r1', restaurantId: 'r1' });
    expect(cart.businessId).toBe('r1');

    // Starts as true so that the false expected below can only have come from `add`.
    let taken = true;
    await act(async () => {
      taken = cart.add(line({ productId: 'p9', restaurantId: 'r2', businessId: 'r2' }));
    });
    expect(taken).toBe(false);
    expect(cart.items.map((item) => item.productId)).toEqual(['p1']);

    let conflicting = true;
    await act(async () => {
      // The restaurant is the cart's own, yet the line is refused because its two ids disagree.
      conflicting = cart.add(line({ restaurantId: 'r1', businessId: 'r2' }));
    });
    expect(conflicting).toBe(false);

    await act(async () => cart.replace(line({ productId: 'p9', restaurantId: 'r2', businessId: 'r2' })));
    expect(cart.items.map((item) => item.productId)).toEqual(['p9']);
    expect(cart.restaurantId).toBe('r2');
    expect(cart.coupon).toBeNull();
    // `toEqual` would fail on a null coupon here, so a dropped coupon has to be absent from the
    // record.
    expect(await stored()).toEqual({ items: [expect.objectContaining({ productId: 'p9' })] });
  });

  it('lets operations in a row see each other before the screen redraws', async () => {
    await openCart();
    const first = line();
    // The four calls share one view, so each must work from the latest lines, not those last
    // drawn: p1 goes from 1 to 3, and p2 is added and then removed by a quantity of 0.
    await act(async () => {
      cart.add(first);
      cart.updateQty(cartLineKey(first), 3);
      cart.add(line({ productId: 'p2' }));
      cart.updateQty(cartLineKey(line({ productId: 'p2' })), 0);
    });
    expect(cart.items.map((item) => [item.productId, item.quantity])).toEqual([['p1', 3]]);
  });

  it('keeps the coupon when the last line goes, and drops it at the next restore', async () => {
    const view = await openCart();
    await act(async () => {
      cart.add(line());
      cart.setCoupon({ code: 'HOLA', discount: 50, description: 'Bienvenida' });
    });
    await act(async () => cart.remove(cartLineKey(line())));
    expect(cart.coupon).toMatchObject({ code: 'HOLA' });
    expect(await stored()).toEqual({
      items: [],
      coupon: { code: 'HOLA', discount: 50, description: 'Bienvenida' },
    });

    // Unmounting forces the next mount to read the record, where a coupon with no lines is not
    // restored.
    await view.unmount();
    await openCart();
    expect(cart.coupon).toBeNull();
  });

  it('clear empties the cart and the coupon', async () => {
    await openCart();
    await act(async () => {
      cart.add(line());
      cart.setCoupon({ code: 'HOLA', discount: 50, description: 'Bienvenida' });
      cart.clear();
    });
    expect(cart.items).toEqual([]);
    expect(cart.coupon).toBeNull();
    expect(await stored()).toEqual({ items: [] });
  });
});

describe('restoring the stored cart', () => {
  it('keeps only valid lines of the first valid business, with their keys and the coupon', async () => {
    // Has neither businessId nor lineId, so the restore must fill in both. The entries before the
    // plain `good` each break one rule: not an object, a fractional quantity, a negative price,
    // disagreeing ids, an extra that is not text, value ids that are not a list.
    const good = { productId: 'p1', name: 'Pizza', price: 100, quantity: 2, restaurantId: 'r1' };
    await storage.setItem(
      KEY,
      JSON.stringify({
        items: [
          'not a line',
          { ...good, quantity: 1.5 },
          { ...good, price: -1 },
          { ...good, businessId: 'r2' },
          { ...good, extras: [1] },
          { ...good, optionsJson: [{ optionId: 'size', valueIds: 'l' }] },
          good,
          { ...good, productId: 'p2', restaurantId: 'r2' },
          { ...good, productId: 'p3', lineId: 'kept-id', businessId: 'r1', optionLabels: ['Grande'] },
        ],
        coupon: { code: 'HOLA', discount: 50, description: 'Bienvenida' },
      }),
    );
    await openCart();
    // The plain `good` line settles the business as r1, which drops p2 of r2. Its key is built
    // from the product id and empty sections, while p3 keeps the id it was stored with.
    expect(cart.items).toEqual([
      { ...good, businessId: 'r1', lineId: 'p1::::::' },
      { ...good, productId: 'p3', businessId: 'r1', lineId: 'kept-id', optionLabels: ['Grande'] },
    ]);
    expect(cart.coupon).toEqual({ code: 'HOLA', discount: 50, description: 'Bienvenida' });
  });

  it('starts empty on a record that is not JSON, warns, and overwrites it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storage.setItem(KEY, '{not json');
    await openCart();
    expect(cart.items).toEqual([]);
    expect(warn).toHaveBeenCalledWith('No se pudo restaurar el carrito', expect.any(SyntaxError));
    expect(await stored()).toEqual({ items: [] });
  });

  it('shows nothing and writes nothing until the restore has finished', async () => {
    let finishRead: (text: string | null) => void = () => {};
    // Only the first read is held back; the test ends it through `finishRead`.
    jest.spyOn(storage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    const write = jest.spyOn(storage, 'setItem');
    await render(
      <CartProvider userId="u1">
        <Probe />
      </CartProvider>,
    );
    expect(screen.queryByText(/líneas/)).toBeNull();
    expect(write).not.toHaveBeenCalled();

    await act(async () => finishRead(JSON.stringify({ items: [line()] })));
    expect(screen.getByText('líneas 1')).toBeTruthy();
    // Finishing the restore brings one write of its own, even though nobody changed the cart.
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('gives another user a fresh cart from their own record', async () => {
    const view = await openCart('u1');
    await act(async () => {
      cart.add(line());
    });
    await view.rerender(
      <CartProvider userId="u2">
        <Probe />
      </CartProvider>,
    );
    // The first user's cart has one line, so this text can only come from the second user's.
    await screen.findByText('líneas 0');
    expect(JSON.parse((await storage.getItem(KEY)) ?? '{}').items).toHaveLength(1);
  });
});

it('runs writes in order and keeps writing after a failed one', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Opened before the spy is set, so the failure falls on the first change and not on the write
  // that follows a restore.
  await openCart();
  // Taken before the spy replaces it; otherwise the fake would end up calling itself.
  const realSet = storage.setItem;
  const order: number[] = [];
  jest
    .spyOn(storage, 'setItem')
    .mockImplementationOnce(async () => {
      throw new Error('disco lleno');
    })
    .mockImplementation(async (key, text) => {
      order.push(JSON.parse(text).items[0]?.quantity ?? 0);
      await realSet(key, text);
    });
  await act(async () => {
    cart.add(line());
    cart.updateQty(cartLineKey(line()), 2);
    cart.updateQty(cartLineKey(line()), 3);
  });
  expect(warn).toHaveBeenCalledWith('No se pudo guardar el carrito', expect.any(Error));
  // The write of quantity 1 is the one that fails and is never recorded; 2 and 3 still go out, in
  // order.
  expect(order).toEqual([2, 3]);
  expect((await stored()).items[0].quantity).toBe(3);
});

it('useCart outside a cart store fails with its fixed text', async () => {
  // React reports errors thrown while rendering on the console; this keeps the expected one out of
  // the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useCart debe usarse dentro de CartProvider');
});

describe('lines the product screen builds', () => {
  // Each row gives the fields handed in and what the cart must show, both at once and after a
  // restart. The restore drops invalid lines, such as one priced below 0, so values have to be put
  // right before they are stored: -20 becomes 0 and '12.5' becomes 12.5.
  it.each([
    ['a name that is not text', { name: 5 }, { name: '' }],
    ['option labels that are not text', { optionLabels: [null, 'Grande'] }, { optionLabels: ['', 'Grande'] }],
    ['a unit price below 0', { price: -20 }, { price: 0 }],
    ['a unit price that is no finite number', { price: NaN }, { price: 0 }],
    ['a unit price written as a number text', { price: '12.5' }, { price: 12.5 }],
  ])('keep %s through a restart, as the cart showed it', async (_case, fields, shown) => {
    for (const how of ['add', 'replace'] as const) {
      const view = await openCart();
      await act(async () => {
        cart[how](line(fields as Partial<NewCartLine>));
      });
      expect(cart.items[0]).toMatchObject(shown);
      await stored();
      await act(async () => view.unmount());

      await openCart();
      expect(cart.items).toHaveLength(1);
      expect(cart.items[0]).toMatchObject(shown);
      // `beforeEach` does not run between passes of this loop, so the cart is emptied here for the
      // second one.
      await act(async () => cart.clear());
      await stored();
    }
  });
});

describe('a stored cart with two lines of one key', () => {
  beforeEach(async () => {
    const twin = { ...line(), lineId: 'same' };
    // Written straight to storage, since `add` would merge two lines of one key.
    await storage.setItem(KEY, JSON.stringify({ items: [twin, { ...twin, quantity: 4 }] }));
  });

  it('grows and sets only the first of them, and removes both', async () => {
    await openCart();
    expect(cart.count).toBe(5);
    await act(async () => {
      cart.add({ ...line(), lineId: 'same', quantity: 2 });
    });
    // 1 + 2 = 3 on the first twin, with the second still at 4. Setting 6 then gives 6 + 4 = 10,
    // and 0 takes both away.
    expect(cart.items.map((item) => item.quantity)).toEqual([3, 4]);
    await act(async () => cart.updateQty('same', 6));
    expect(cart.items.map((item) => item.quantity)).toEqual([6, 4]);
    expect(cart.count).toBe(10);
    await act(async () => cart.updateQty('same', 0));
    expect(cart.items).toEqual([]);
  });
});

it('starts each write only once the one before it has ended', async () => {
  await openCart();
  const writes: { text: string; done: Deferred<void> }[] = [];
  const realSet = storage.setItem;
  // Each write is listed as it starts and then held until the test resolves its `done`.
  jest.spyOn(storage, 'setItem').mockImplementation(async (key, text) => {
    const done = deferred<void>();
    writes.push({ text, done });
    await done.promise;
    await realSet(key, text);
  });
  await act(async () => {
    cart.add(line());
    cart.updateQty(cartLineKey(line()), 2);
    cart.updateQty(cartLineKey(line()), 3);
  });
  // The first write is still running: the later ones wait for it, so the last change is written last.
  expect(writes).toHaveLength(1);
  // Ending one write lets the next begin, so `writes[expected - 1]` exists only after the previous
  // turn. Three changes in one `act` still give three writes, with quantities 1, 2 and 3.
  for (const expected of [1, 2, 3]) {
    expect(JSON.parse(writes[expected - 1].text).items[0].quantity).toBe(expected);
    await act(async () => writes[expected - 1].done.resolve());
  }
  expect(writes).toHaveLength(3);
  expect((await stored()).items[0].quantity).toBe(3);
});
