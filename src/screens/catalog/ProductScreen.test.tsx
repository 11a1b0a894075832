/*
 * Renders the product screen inside the app's providers and navigation, drives it by role, label
 * and visible text, and checks how choices, quantity and price end up in the stored cart. A test
 * builds a product in its raw server form, opens it, taps values, and then reads the button or the
 * JSON left in storage. The dialog is mocked, so the tests for a cart from another business take
 * the buttons from the recorded call and run their handlers directly. Storage and the mock's call
 * record are shared by the whole file, so both are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Product, ProductOptionGroup } from '../../api/types';
import type { Wire } from '../../../test/wire';
import { showDialog, type DialogButton } from '../../platform/dialog';
import { storage } from '../../platform/storage';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { ProductScreen } from './ProductScreen';

// Jest hoists this call above the imports, so the screen gets the mocked `showDialog` too. The
// mock draws nothing and returns undefined; an answer happens only when a test calls a button's
// `onPress`.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

/**
 * Must match the key under which the app saves this user's cart. With another key, `storedCart`
 * would read an empty object and the seeded cart would go unnoticed.
 */
const CART_KEY = `motrani-cart-v1-${testUser.id}`;

/**
 * Ids count from 1, the first value is free and each later one costs 25: `values('Mediana',
 * 'Grande')` gives id 1 at 0 and id 2 at 25. Two groups built this way share ids, so a value is
 * identified only together with its group.
 */
const values = (...labels: string[]) =>
  labels.map((label, index) => ({ id: index + 1, label, priceDelta: index === 0 ? 0 : 25 }));

/**
 * The base price of 100 is what the expected totals build on, and the empty description brings up
 * the screen's fallback text.
 */
const product = (options: Wire<ProductOptionGroup>[] = []): Wire<Product> => ({
  id: 'p1',
  name: 'Pizza margarita',
  price: 100,
  description: '',
  imageUrl: '/uploads/pizza.png',
  options,
});

async function openProduct(item: Wire<Product>) {
  const params = { product: item, restaurantId: 'r1', restaurantName: 'La Pizzería' };
  const view = await renderWithApp(ProductScreen, { route: 'Product', params });
  await screen.findByText('Producto');
  // Put a screen underneath so going back has somewhere to land.
  await act(async () =>
    view.navigation.reset({ index: 1, routes: [{ name: 'Main' }, { name: 'Product', params }] }),
  );
  // The reset replaces the whole navigation state, so the product is awaited again before a test
  // starts querying.
  await screen.findByText('Pizza margarita');
  return view;
}

// A required single choice is drawn as radios, every other group as checkboxes.
const option = (label: string) => screen.getByRole(/^(radio|checkbox)$/, { name: new RegExp(label) });
/**
 * The label is matched as part of the accessible name, because the name also carries the
 * surcharge, as in "Picante, Incluido". `getByRole` throws on two matches, so labels must be
 * unique within a test's product.
 */
const tap = (label: string) => fireEvent.press(option(label));
/**
 * Matches only the fixed start of the name, so the button is found whatever total follows it.
 */
const addButton = () => screen.getByRole('button', { name: /^Agregar · / });

async function storedCart() {
  // The empty async `act` lets pending updates and promises run, so that a cart write started by
  // the last press is done before the read.
  await act(async () => {});
  // With no cart saved this gives an empty object, so `.items` is undefined instead of the read
  // failing.
  return JSON.parse((await storage.getItem(CART_KEY)) ?? '{}');
}

beforeEach(async () => {
  // Clears recorded calls but keeps the mocks themselves; `refusedAdd` relies on this when it
  // reads call 0.
  jest.clearAllMocks();
  await storage.removeItem(CART_KEY);
});

describe('choosing options', () => {
  it('reads each group by its title: a required single choice as radios, others as checkboxes', async () => {
    await openProduct(
      product([
        { id: 'size', name: 'Tamaño', required: true, values: values('Mediana', 'Grande') },
        { id: 'sauce', name: 'Salsa', values: values('Picante') },
        { id: 'extras', name: 'Extras', multiple: true, maxSelections: 2, values: values('Queso', 'Jamón') },
      ]),
    );
    const sizes = screen.getByLabelText('Tamaño · elige una · obligatorio');
    expect(sizes).toHaveProp('accessibilityRole', 'radiogroup');
    expect(within(sizes).getAllByRole('radio')).toHaveLength(2);
    for (const [name, count] of [
      ['Salsa · elige una', 1],
      ['Extras · elige varias', 2],
    ] as const) {
      expect(screen.getByLabelText(name)).toHaveProp('role', 'group');
      expect(within(screen.getByLabelText(name)).getAllByRole('checkbox')).toHaveLength(count);
    }
    // The check mark drawn on a chosen value is not read as part of its name.
    await tap('Picante');
    expect(screen.getByRole('checkbox', { name: 'Picante, Incluido', checked: true })).toBeTruthy();
  });

  it('tells a screen reader why "Agregar" is unavailable, and stops once it is not', async () => {
    await openProduct(
      product([
        { id: 'size', name: 'Tamaño', required: true, values: values('Mediana', 'Grande') },
        { id: 7, name: 'Toppings', multiple: true, minSelections: 2, values: values('Maíz', 'Cebolla') },
      ]),
    );
    // The hint lists every unmet group in product order, each as its full title followed by what
    // it still needs.
    expect(addButton()).toHaveProp(
      'accessibilityHint',
      'Tamaño · elige una · obligatorio: Selecciona al menos 1. Toppings · elige varias · obligatorio: Selecciona al menos 2.',
    );
    await tap('Grande');
    await tap('Maíz');
    // "Grande" settles the size group, so it leaves the hint. One topping of the two needed
    // changes nothing in the other part.
    expect(addButton()).toHaveProp(
      'accessibilityHint',
      'Toppings · elige varias · obligatorio: Selecciona al menos 2.',
    );
    await tap('Cebolla');
    expect(addButton()).toBeEnabled();
    expect(addButton()).not.toHaveProp('accessibilityHint');
  });

  it('a required single choice needs a value, keeps it on a second tap, and moves to another', async () => {
    await openProduct(
      product([{ id: 'size', name: 'Tamaño', required: true, values: values('Mediana', 'Grande') }]),
    );
    expect(screen.getByText('Tamaño · elige una · obligatorio')).toBeTruthy();
    expect(screen.getByText('Selecciona al menos 1.')).toBeTruthy();
    expect(addButton()).toBeDisabled();

    await tap('Mediana');
    // The second tap is the point here: on an optional group it would clear the choice, on a
    // required one it must not.
    await tap('Mediana');
    expect(option('Mediana')).toBeChecked();
    expect(screen.getByText('✓ Mediana')).toBeTruthy();
    expect(screen.queryByText('Selecciona al menos 1.')).toBeNull();
    expect(addButton()).toBeEnabled();

    await tap('Grande');
    expect(option('Mediana')).not.toBeChecked();
    expect(option('Grande')).toBeChecked();
  });

  it('an optional single choice is cleared by tapping it again', async () => {
    // This group is identified by `_id` instead of `id`, and must still hold and release a choice.
    await openProduct(product([{ _id: 'sauce', name: 'Salsa', values: values('Picante') }]));
    expect(screen.getByText('Salsa · elige una')).toBeTruthy();
    await tap('Picante');
    expect(option('Picante')).toBeChecked();
    await tap('Picante');
    expect(option('Picante')).not.toBeChecked();
    expect(addButton()).toBeEnabled();
  });

  it('a multiple choice with a maximum of 2 takes a third value only after one is removed', async () => {
    await openProduct(
      product([
        { name: 'Extras', multiple: true, maxSelections: 2, values: values('Queso', 'Jamón', 'Piña') },
      ]),
    );
    expect(screen.getByText('Extras · elige varias')).toBeTruthy();
    expect(screen.getByText('Máximo 2')).toBeTruthy();
    await tap('Queso');
    await tap('Jamón');
    // With two of two chosen, the third tap is ignored; it does not push out an earlier value.
    await tap('Piña');
    expect(option('Piña')).not.toBeChecked();
    await tap('Queso');
    await tap('Piña');
    expect(option('Piña')).toBeChecked();
    expect(option('Queso')).not.toBeChecked();
  });

  it('a multiple choice without a maximum takes every value', async () => {
    await openProduct(
      product([{ name: 'Extras', multiple: true, values: values('Queso', 'Jamón', 'Piña') }]),
    );
    for (const label of ['Queso', 'Jamón', 'Piña']) await tap(label);
    for (const label of ['Queso', 'Jamón', 'Piña']) expect(option(label)).toBeChecked();
    expect(screen.queryByText(/Máximo/)).toBeNull();
  });

  it('minSelections 2 without required is obligatory and needs two values', async () => {
    // The minimum comes as the text '2' and must count as the number 2. It also makes the group
    // obligatory in its title, though `required` is not set.
    await openProduct(
      product([
        { id: 7, name: 'Toppings', multiple: true, minSelections: '2', values: values('Maíz', 'Cebolla') },
      ]),
    );
    expect(screen.getByText('Toppings · elige varias · obligatorio')).toBeTruthy();
    await tap('Maíz');
    expect(screen.getByText('Selecciona al menos 2.')).toBeTruthy();
    expect(addButton()).toBeDisabled();
    await tap('Cebolla');
    expect(addButton()).toBeEnabled();
    // At its minimum a chosen value stays.
    await tap('Maíz');
    expect(option('Maíz')).toBeChecked();
  });
});

describe('what the server may send in a product', () => {
  it('reads prices and deltas written as texts, and floors the line of a negative delta at 0', async () => {
    await openProduct({
      ...product([
        {
          id: 'size',
          name: 'Tamaño',
          values: [
            { id: 's', label: 'Sencilla', priceDelta: '20.25' },
            { id: 'm', label: 'Mini', priceDelta: -130 },
          ],
        },
      ]),
      price: '100.5',
    });
    expect(screen.getByText('RD$100.50')).toBeTruthy();
    expect(screen.getByText('+ RD$20.25')).toBeTruthy();
    expect(screen.getByText('+ RD$-130.00')).toBeTruthy();
    await tap('Sencilla');
    // 100.5 + 20.25 = 120.75, which holds only if both texts are turned into numbers before
    // adding.
    expect(addButton()).toHaveAccessibleName('Agregar · RD$120.75');

    // Below 0 the screen shows the sum as it is, but the cart never holds a price below 0.
    await tap('Mini');
    // "Mini" replaces "Sencilla" in this single choice, so the sum is 100.5 - 130 = -29.5.
    expect(addButton()).toHaveAccessibleName('Agregar · RD$-29.50');
    await fireEvent.press(addButton());
    expect((await storedCart()).items[0]).toMatchObject({ price: 0, optionLabels: ['Mini'] });
  });

  it('lets no value without an id be chosen, so one tap never chooses them all', async () => {
    await openProduct(
      product([
        { id: 'x', name: 'Extras', multiple: true, values: [{ label: 'Queso' }, { label: 'Jamón' }] },
      ]),
    );
    // Neither value has an id, so a choice kept by id could not tell them apart; both would turn
    // on together.
    expect(option('Queso')).toBeDisabled();
    await tap('Queso');
    expect(option('Queso')).not.toBeChecked();
    expect(option('Jamón')).not.toBeChecked();
  });

  // Only a whole number above 0, written as number or text, sets a maximum. The other rows, 1.5
  // included, count as no maximum and are not rounded.
  it.each([
    [2, 'Máximo 2'],
    ['3', 'Máximo 3'],
    ['abc', null],
    [1.5, null],
    [0, null],
    [-1, null],
  ])('with maxSelections %p the hint reads %p', async (maxSelections, hint) => {
    await openProduct(
      product([{ id: 'x', name: 'Extras', multiple: true, maxSelections, values: values('Queso', 'Jamón') }]),
    );
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    else expect(screen.queryByText(/Máximo/)).toBeNull();
  });
});

it('prices the button by unit price with surcharges times quantity, and never goes below 1', async () => {
  await openProduct(product([{ id: 'size', name: 'Tamaño', values: values('Mediana', 'Grande') }]));
  expect(screen.getByText('RD$100.00')).toBeTruthy();
  expect(screen.getByText('Sin descripción disponible.')).toBeTruthy();
  expect(screen.getByText('+ RD$25.00')).toBeTruthy();
  expect(screen.getByText('Incluido')).toBeTruthy();

  const minus = screen.getByRole('button', { name: 'Reducir cantidad' });
  expect(minus).toBeDisabled();
  await tap('Grande');
  await fireEvent.press(screen.getByRole('button', { name: 'Aumentar cantidad' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Aumentar cantidad' }));
  // Two presses take the quantity from 1 to 3: (100 + 25) × 3 = 375. The product's own price line
  // stays at 100.
  expect(screen.getByText('Agregar · RD$375.00')).toBeTruthy();
  expect(screen.getByText('RD$100.00')).toBeTruthy();
  await fireEvent.press(minus);
  await fireEvent.press(minus);
  // From 3, two presses reach 1 and this third one must do nothing, leaving 125 × 1.
  await fireEvent.press(minus);
  expect(screen.getByText('Agregar · RD$125.00')).toBeTruthy();
});

it('adds the configured line to the cart and goes back', async () => {
  const view = await openProduct(
    product([
      { id: 'size', name: 'Tamaño', required: true, values: values('Mediana', 'Grande') },
      { id: 'extra', name: 'Extras', multiple: true, values: values('Queso', 'Jamón') },
    ]),
  );
  // The taps are deliberately out of order. The saved options follow the product's group order,
  // size first, while values inside a group keep the order of tapping, hence '2' before '1' for
  // the extras.
  await tap('Jamón');
  await tap('Grande');
  await tap('Queso');
  await fireEvent.press(addButton());

  expect(view.navigation.getCurrentRoute()?.name).toBe('Main');
  // The price is 100 + 25 (Grande) + 25 (Jamón) + 0 (Queso) = 150. Numeric value ids are saved as
  // texts, and the array must hold exactly this one line.
  expect((await storedCart()).items).toEqual([
    expect.objectContaining({
      productId: 'p1',
      name: 'Pizza margarita',
      price: 150,
      quantity: 1,
      restaurantId: 'r1',
      businessId: 'r1',
      restaurantName: 'La Pizzería',
      imageUrl: '/uploads/pizza.png',
      optionsJson: [
        { optionId: 'size', valueIds: ['2'] },
        { optionId: 'extra', valueIds: ['2', '1'] },
      ],
      optionLabels: ['Grande', 'Jamón', 'Queso'],
    }),
  ]);
});

describe('a cart from another business', () => {
  const coupon = { code: 'HOLA', discount: 50, description: 'Bienvenida' };

  // Runs after the file's outer `beforeEach`, which empties the key, so this cart survives into
  // the test. Its business is r2 while `openProduct` opens a product of r1, which is what brings
  // up the dialog.
  beforeEach(async () => {
    const other = {
      productId: 'x',
      name: 'Sushi',
      price: 300,
      quantity: 1,
      restaurantId: 'r2',
      businessId: 'r2',
    };
    await storage.setItem(CART_KEY, JSON.stringify({ items: [other], coupon }));
  });

  async function refusedAdd() {
    const view = await openProduct(product());
    await fireEvent.press(addButton());
    expect(showDialog).toHaveBeenCalledWith(
      'Tu carrito es de otro comercio',
      '¿Quieres vaciar el carrito actual y agregar este producto? El cupón actual también se quitará.',
      expect.any(Array),
    );
    const buttons: DialogButton[] = (showDialog as jest.Mock).mock.calls[0][2];
    // Fixes the order as well as the texts, since the tests below pick the buttons by index: 0
    // cancels, 1 replaces.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Reemplazar carrito', 'destructive'],
    ]);
    return { view, buttons };
  }

  it('"Cancelar" leaves the cart and the screen as they were', async () => {
    const { view, buttons } = await refusedAdd();
    // The handler is called outside any press event, so `act` is needed to apply the updates it
    // causes; a cancel button without a handler is accepted too.
    await act(async () => buttons[0].onPress?.());
    expect(view.navigation.getCurrentRoute()?.name).toBe('Product');
    expect(await storedCart()).toEqual({ items: [expect.objectContaining({ productId: 'x' })], coupon });
  });

  it('"Reemplazar carrito" keeps only this line, drops the coupon and goes back', async () => {
    const { view, buttons } = await refusedAdd();
    await act(async () => buttons[1].onPress?.());
    expect(view.navigation.getCurrentRoute()?.name).toBe('Main');
    // The comparison covers the whole stored object, so a coupon left behind, even as null, would
    // fail it.
    expect(await storedCart()).toEqual({ items: [expect.objectContaining({ productId: 'p1', price: 100 })] });
  });
});
