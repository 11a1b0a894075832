/*
 * Runs the cart screen inside the app's providers on a cart written to storage beforehand, then
 * checks both what is shown and what is stored afterwards. Dialogs are mocked: a test reads the
 * buttons from the last `showDialog` call and answers by calling `onPress` itself. The last group
 * also leaves a report in the query cache, as ordering again does, before it opens the cart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CartLine, OrderAgainReport } from '../../cart/types';
import { prefetch } from '../../query';
import { showDialog, type DialogButton } from '../../platform/dialog';
import { storage } from '../../platform/storage';
import { cartLine } from '../../../test/cartLine';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { CartScreen } from './CartScreen';

// No dialog is drawn, so nothing behind a question happens until a test calls the button's
// handler. Jest lifts this call above the imports, which is why the screen gets the mock too.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

/**
 * Has to match the key under which the cart of the test user is kept; otherwise the screen would
 * open on an empty cart.
 */
const CART_KEY = `motrani-cart-v1-${testUser.id}`;
/**
 * Stored with every cart here, so that a test can tell an emptied cart that keeps its coupon from
 * a cleared one that loses it.
 */
const coupon = { code: 'HOLA', discount: 50, description: 'Bienvenida' };

/**
 * Storage is written before the render, so the cart finds these items when it loads. Waiting for
 * the title makes sure the screen is up before a test looks for anything.
 */
async function openCart(items: CartLine[], params?: object) {
  await storage.setItem(CART_KEY, JSON.stringify({ items, coupon }));
  const view = await renderWithApp(CartScreen, { route: 'Cart', params });
  await screen.findByText('Mi carrito');
  return view;
}

/**
 * The empty `act` lets pending updates and promises settle first, so the read sees the cart as the
 * last press left it.
 */
async function stored() {
  await act(async () => {});
  return JSON.parse((await storage.getItem(CART_KEY)) ?? '{}');
}

/**
 * The buttons are the third argument of the latest dialog. Without a dialog, or with a label it
 * does not have, the test fails with a type error here or at the caller's `.onPress`.
 */
function dialogButton(text: string): DialogButton {
  const buttons: DialogButton[] = (showDialog as jest.Mock).mock.calls.at(-1)[2];
  return buttons.find((button) => button.text === text)!;
}

const clearButton = () => screen.getByRole('button', { name: 'Vaciar carrito' });

// Forgets the calls of the test before, so that `not.toHaveBeenCalled` and the latest call speak
// of the current test only. The mocked implementations stay.
beforeEach(() => jest.clearAllMocks());

it('shows each line with its details and amount, the business of the first line and the subtotal', async () => {
  await openCart([
    cartLine({ quantity: 2, extras: ['Queso', 'Bacon'], optionLabels: ['Grande', 'Picante'] }),
    cartLine({ productId: 'p2', name: 'Refresco', price: 50, restaurantName: 'La Pizzería' }),
  ]);
  // The heading reads the first line only: it falls back to "Comercio" although the second line
  // names its business.
  expect(screen.getByText('Comercio')).toBeTruthy();
  expect(screen.getByText('Queso, Bacon')).toBeTruthy();
  expect(screen.getByText('Grande, Picante')).toBeTruthy();
  expect(screen.getByText('RD$ 300.00')).toBeTruthy();
  // The subtotal: 2 × 150 for the pizza plus 50 for the drink.
  expect(screen.getByText('RD$ 350.00')).toBeTruthy();
  expect(screen.getByText('El envío y el servicio se calculan al continuar.')).toBeTruthy();
});

it('steps quantities; minus at 1 removes the line at once and the empty view follows', async () => {
  await openCart([cartLine({ restaurantName: 'La Pizzería' })]);
  expect(screen.getByText('La Pizzería')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Aumentar cantidad de Pizza' }));
  // The line amount and the subtotal.
  expect(screen.getAllByText('RD$ 300.00')).toHaveLength(2);
  // The quantity went from 1 to 2 above; this press brings it back to 1, and the next one to 0,
  // which takes the line out.
  await fireEvent.press(screen.getByRole('button', { name: 'Reducir cantidad de Pizza' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Reducir cantidad de Pizza' }));

  expect(showDialog).not.toHaveBeenCalled();
  expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
  expect(screen.getByText('Agrega productos para comenzar.')).toBeTruthy();
  expect(screen.queryByText('Continuar')).toBeNull();
  expect(clearButton()).toBeDisabled();
  // The button's style is an array, so it is flattened to get the opacity that wins.
  expect(StyleSheet.flatten(clearButton().props.style).opacity).toBe(0.3);
  // Removing lines one by one keeps the coupon.
  expect(await stored()).toEqual({ items: [], coupon });
});

it('"Eliminar" asks first and removes only that line', async () => {
  await openCart([cartLine({}), cartLine({ productId: 'p2', name: 'Refresco', price: 50 })]);
  // The second row's button, so the check also shows that the right line is passed on to the
  // question.
  await fireEvent.press(screen.getAllByText('Eliminar')[1]);
  expect(showDialog).toHaveBeenCalledWith('Eliminar producto', '¿Quitar Refresco del carrito?', [
    expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
    expect.objectContaining({ text: 'Eliminar', style: 'destructive' }),
  ]);
  await act(async () => dialogButton('Eliminar').onPress?.());
  expect(screen.queryByText('Refresco')).toBeNull();
  expect(screen.getByText('Pizza')).toBeTruthy();
});

it('"Vaciar" empties the cart and drops the coupon; "Cancelar" keeps it all', async () => {
  await openCart([cartLine({})]);
  await fireEvent.press(clearButton());
  expect(showDialog).toHaveBeenCalledWith('Vaciar carrito', '¿Eliminar todos los productos?', [
    expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
    expect.objectContaining({ text: 'Vaciar', style: 'destructive' }),
  ]);
  // "Cancelar" carries no handler, so the optional call does nothing and the cart must be as it
  // was.
  await act(async () => dialogButton('Cancelar').onPress?.());
  expect(screen.getByText('Pizza')).toBeTruthy();

  // No second dialog was opened: this answers the same recorded call with its other button.
  await act(async () => dialogButton('Vaciar').onPress?.());
  expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
  // The coupon key is gone as well, unlike after stepping the last line down to 0.
  expect(await stored()).toEqual({ items: [] });
});

it('"Continuar" goes on to the checkout', async () => {
  const view = await openCart([cartLine({})]);
  await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(view.navigation.getCurrentRoute()?.name).toBe('Checkout');
});

// Both lines have the same `lineId` and so the same cart key. Only the first goes from 1 to 2: 200
// and 4 × 100 give the subtotal of 600.
it('shows both lines of a stored cart that holds one key twice, and changes only the first', async () => {
  const twin = cartLine({ lineId: 'same', price: 100 });
  await openCart([twin, { ...twin, quantity: 4 }]);
  expect(screen.getAllByText('Pizza')).toHaveLength(2);
  await fireEvent.press(screen.getAllByRole('button', { name: 'Aumentar cantidad de Pizza' })[0]);
  expect(screen.getAllByText('Pizza')).toHaveLength(2);
  expect(screen.getByText('RD$ 200.00')).toBeTruthy();
  expect(screen.getByText('RD$ 400.00')).toBeTruthy();
  expect(screen.getByText('RD$ 600.00')).toBeTruthy();
});

describe('after "Pedir de nuevo"', () => {
  const combo = { id: 'combo', name: 'Combo Doble Smash', price: 595 };
  // By default one entry of each kind: added, to choose and gone. A test overrides just the fields
  // it is about.
  const report = (fields: Partial<OrderAgainReport> = {}): OrderAgainReport => ({
    restaurantId: 'b1',
    restaurantName: 'Burger Point',
    added: [{ name: 'Papas fritas', quantity: 2 }],
    toChoose: [combo],
    gone: ['Burger de temporada'],
    ...fields,
  });
  // As ordering again leaves it, under the key the cart is opened with.
  const leave = (orderAgain: string, left: OrderAgainReport) => {
    // Has to run before the screen renders, so that the screen's query takes this report instead
    // of the null of its own loader.
    void prefetch(['orderAgain', orderAgain], async () => left);
    return { orderAgain };
  };

  it("tells what went in, opens the product whose choice is the customer's, and names what is gone, below the summary", async () => {
    const view = await openCart(
      [cartLine({ productId: 'fries', name: 'Papas fritas', quantity: 2 })],
      leave('1', report()),
    );
    // Matches come back in the order of the tree, so the array below proves that the notice
    // follows the summary.
    const texts = screen
      .getAllByText(/^(El envío y el servicio se calculan al continuar\.|De tu pedido anterior)$/)
      .map((text) => text.props.children);
    expect(texts).toEqual(['El envío y el servicio se calculan al continuar.', 'De tu pedido anterior']);
    expect(screen.getByRole('header', { name: 'De tu pedido anterior' })).toBeTruthy();
    expect(screen.getByText('2 × Papas fritas')).toBeTruthy();
    expect(screen.getByText('Burger de temporada')).toBeTruthy();
    expect(screen.getByText('Ya no está disponible')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Combo Doble Smash, elegir opciones' }));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'Product',
      params: { product: combo, restaurantId: 'b1', restaurantName: 'Burger Point' },
    });
    // Back from the product, the cart still tells it.
    await act(async () => view.navigation.goBack());
    expect(screen.getByText('De tu pedido anterior')).toBeTruthy();
  });

  it('on an empty cart says nothing went in, and tells it once: a cart opened again under that key shows nothing', async () => {
    // `gone` keeps its default entry, so there is still something to tell although nothing was
    // added and nothing is left to choose.
    const params = leave('2', report({ added: [], toChoose: [] }));
    await openCart([], params);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(screen.getByText('No agregamos productos a tu carrito.')).toBeTruthy();
    expect(screen.queryByText('Elige sus opciones para agregarlos')).toBeNull();
    // The first screen must be gone before the second opens, or its texts would still be found.
    screen.unmount();
    // A reload of the page opens the cart with the same parameter and nothing left under it.
    await openCart([], params);
    expect(screen.queryByText('De tu pedido anterior')).toBeNull();
  });

  it('is not shown on a cart opened any other way', async () => {
    await openCart([cartLine()]);
    expect(screen.queryByText('De tu pedido anterior')).toBeNull();
  });
});
