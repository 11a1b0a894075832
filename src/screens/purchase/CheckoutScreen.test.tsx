/*
 * Exercises the checkout screen inside the app's providers, with a mock in place of the preview
 * request. A test seeds the stored cart, renders the screen and then changes the address, coupon
 * or lines through the UI or through the context values that the wrapper exposes. Assertions cover
 * three things: the body last sent for a quote, what the customer can read and press, and the
 * params that reach the Payment route. Because a quote is asked for as soon as the screen opens,
 * mock answers for that first request must be queued before opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { api } from '../../api';
import type { Address } from '../../api/types';
import { useCart, type CartView } from '../../cart/CartProvider';
import type { CartLine } from '../../cart/types';
import { storage } from '../../platform/storage';
import { deferred } from '../../../test/deferred';
import { cartLine } from '../../../test/cartLine';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { useSessionStore } from '../../session/useSession';
import { CheckoutScreen } from './CheckoutScreen';

// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual. The rest of the module's exports stay real and just `api` is replaced.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({ previewOrder: jest.fn() }),
}));

/**
 * The same mock function the screen calls, typed so that tests can queue answers and read the
 * calls.
 */
const previewOrder = api.previewOrder as jest.Mock;
/**
 * The key includes the user id, so the seeded cart is found only when the screen is rendered for
 * this same user.
 */
const CART_KEY = `motrani-cart-v1-${testUser.id}`;

/**
 * Neither this address nor the next is marked as default, so opening with both tests the fallback
 * choice.
 */
const casa: Address = {
  id: 'a1',
  label: 'Casa',
  line1: 'Av. Churchill 93',
  city: 'Santo Domingo',
  isDefault: false,
};
/**
 * The empty label and city drive the fallback texts: the row reads "Dirección, Av. Lincoln 1003".
 */
const trabajo: Address = { id: 'a2', label: '', line1: 'Av. Lincoln 1003', city: '', isDefault: false };
const pricing = { subtotal: 150, total: 290, idempotencyKey: 'q-1', quotedAt: '2026-12-23T20:00:00Z' };

// The screen with the cart and the session's address list at hand.
const held: { cart?: CartView; addAddress?: (address: Address) => void } = {};
/**
 * Runs its effect after every render because it has no dependency list, so `held` has the latest
 * cart and address functions. With an empty list, a test could act on the cart as it stood at the
 * first render.
 */
function Wired(props: Parameters<typeof CheckoutScreen>[0]) {
  const session = useSessionStore();
  const cartView = useCart();
  useEffect(() => {
    held.cart = cartView;
    held.addAddress = session.addAddress;
  });
  return <CheckoutScreen {...props} />;
}

/**
 * Writes the cart before rendering, since the providers read it while starting. The empty `act`
 * afterwards lets pending promises settle, so a mock that answers at once has already produced its
 * quote when this returns.
 */
async function open(items: CartLine[], addresses: Address[] = [casa, trabajo], coupon: unknown = null) {
  await storage.setItem(CART_KEY, JSON.stringify({ items, coupon }));
  const view = await renderWithApp(Wired, { route: 'Checkout', user: { ...testUser, addresses } });
  await act(async () => {});
  return view;
}

const payButton = () => screen.getByRole('button', { name: 'Elegir método de pago' });
const problemText = (text: string) => screen.getByText(text);
/**
 * Gives the first argument of a preview call. The default index -1 means the latest call, so an
 * assertion after a change looks at the newest request.
 */
const body = (call = -1) => previewOrder.mock.calls.at(call)[0];

// Clearing the mocks forgets their calls but keeps their implementations. Setting the default
// answer again is what removes a never-settling promise left by an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  previewOrder.mockResolvedValue({ pricing });
});

it('with addresses but no default chooses the first, quotes at once and passes the quote on unchanged', async () => {
  const { navigation } = await open(
    [cartLine({ quantity: 2 }), cartLine({ productId: 'p2' })],
    [casa, trabajo],
    {
      code: 'HOLA',
      discount: 0,
      description: '',
    },
  );
  // Exactly one request: choosing the initial address must not cause a second quote.
  expect(previewOrder).toHaveBeenCalledTimes(1);
  // `toEqual` on the whole body also proves that no extra fields, such as names or prices, are
  // sent.
  expect(body()).toEqual({
    restaurantId: 'r1',
    addressId: 'a1',
    items: [
      { productId: 'p1', quantity: 2 },
      { productId: 'p2', quantity: 1 },
    ],
    couponCode: 'HOLA',
  });
  expect(screen.getByRole('radio', { name: 'Casa, Av. Churchill 93, Santo Domingo' })).toBeChecked();
  // An empty label reads "Dirección"; no city, no comma part.
  expect(screen.getByRole('radio', { name: 'Dirección, Av. Lincoln 1003' })).not.toBeChecked();
  const addresses = screen.getByLabelText('Dirección de entrega');
  expect(addresses).toHaveProp('accessibilityRole', 'radiogroup');
  // The count is taken within the group, so a radio elsewhere on the screen could not make it
  // pass.
  expect(within(addresses).getAllByRole('radio')).toHaveLength(2);
  expect(screen.getByText('Envío calculado. Revisa el resumen completo en el siguiente paso.')).toBeTruthy();
  expect(screen.getByText('Comprobar cobertura de esta dirección')).toBeTruthy();

  await fireEvent.press(payButton());
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'Payment',
    params: { addressId: 'a1', pricing },
  });
});

it('while quoting the link reads "Comprobando cobertura…" and both controls are off', async () => {
  // A promise that never settles holds the screen in its quoting state for the whole test.
  previewOrder.mockReturnValue(new Promise(() => {}));
  await open([cartLine()]);
  expect(screen.getByRole('button', { name: 'Comprobando cobertura…' })).toBeDisabled();
  expect(payButton()).toBeDisabled();
  expect(screen.getByLabelText('Calculando')).toBeTruthy();
  expect(screen.queryByText('Envío calculado. Revisa el resumen completo en el siguiente paso.')).toBeNull();
});

// The two answers settle in reverse order: the one for a2 succeeds first, then the one for a1
// fails. The late failure belongs to a key that is no longer current, so it must neither show its
// message nor disable payment.
it('choosing another address quotes again at once and ignores the earlier answer, even when it comes last', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  previewOrder.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await open([cartLine()]);
  // Pressed while the first quote is still pending, so two requests are open at once.
  await fireEvent.press(screen.getByRole('radio', { name: 'Dirección, Av. Lincoln 1003' }));
  expect(body().addressId).toBe('a2');
  expect(screen.getByRole('radio', { name: 'Dirección, Av. Lincoln 1003' })).toBeChecked();

  await act(async () => second.resolve({ pricing: { ...pricing, idempotencyKey: 'q-2' } }));
  await act(async () => first.reject(new Error('Este comercio no entrega en la dirección seleccionada.')));
  expect(screen.queryByText('No puedes continuar con el pedido')).toBeNull();
  expect(payButton()).toBeEnabled();
});

// The two quotes differ in key and total, 290 against 310, so passing on the quote of the default
// address would fail the final check.
it('hands the payment step the address the customer chose and its quote, not the default', async () => {
  const forTrabajo = { ...pricing, idempotencyKey: 'q-2', total: 310 };
  previewOrder.mockResolvedValueOnce({ pricing }).mockResolvedValueOnce({ pricing: forTrabajo });
  const { navigation } = await open([cartLine()], [{ ...casa, isDefault: true }, trabajo]);
  await fireEvent.press(screen.getByRole('radio', { name: 'Dirección, Av. Lincoln 1003' }));
  await act(async () => {});
  await fireEvent.press(payButton());
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'Payment',
    params: { addressId: 'a2', pricing: forTrabajo },
  });
});

// Follows one mounted screen through three quotes: without a coupon, with one, and without it
// again.
it('a coupon applied or removed while it is open asks for a quote that holds it', async () => {
  const withCoupon = { ...pricing, idempotencyKey: 'q-2', discountTotal: 15, total: 275 };
  const answer = deferred<unknown>();
  const { navigation } = await open([cartLine()]);
  expect(body()).not.toHaveProperty('couponCode');

  // Queued before the coupon changes, because the new request goes out inside the next `act`.
  // Holding the answer back makes the state between the two quotes visible.
  previewOrder.mockReturnValueOnce(answer.promise);
  await act(async () => held.cart!.setCoupon({ code: 'HOLA', discount: 0, description: '' }));
  expect(previewOrder).toHaveBeenCalledTimes(2);
  expect(body()).toMatchObject({ addressId: 'a1', couponCode: 'HOLA' });
  // The quote without the coupon is gone: nothing can be ordered on it.
  expect(payButton()).toBeDisabled();
  await act(async () => answer.resolve({ pricing: withCoupon }));
  await fireEvent.press(payButton());
  // The exact params show that the second quote, with total 290 - 15 = 275, replaced the first.
  expect(navigation.getCurrentRoute()?.params).toEqual({ addressId: 'a1', pricing: withCoupon });

  // Returning to the checkout asks for nothing by itself: the third call below comes from removing
  // the coupon.
  await act(async () => navigation.goBack());
  await act(async () => held.cart!.setCoupon(null));
  // Removing the coupon brings back the very inputs of the first quote, yet a third request is
  // expected. The old answer must not be reused for a cart that has since changed.
  expect(previewOrder).toHaveBeenCalledTimes(3);
  expect(body()).not.toHaveProperty('couponCode');
});

// Goes through three failures in a row, each started or repeated with the link, and ends with the
// default answer from `beforeEach` once the queued ones are used up.
it('a refused quote shows the server’s reason, says nothing was charged, and the link asks again', async () => {
  previewOrder.mockRejectedValueOnce(
    new Error('Este comercio no entrega en la dirección seleccionada. Prueba con otra dirección.'),
  );
  await open([cartLine()]);
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(problemText('No puedes continuar con el pedido')).toBeTruthy();
  expect(
    problemText('Este comercio no entrega en la dirección seleccionada. Prueba con otra dirección.'),
  ).toBeTruthy();
  expect(problemText('No se ha realizado ningún cobro.')).toBeTruthy();
  expect(payButton()).toBeDisabled();

  // An error without a message has nothing to show, so the screen's own fallback text is expected.
  previewOrder.mockRejectedValueOnce(new Error(''));
  await fireEvent.press(screen.getByRole('button', { name: 'Comprobar cobertura de esta dirección' }));
  await act(async () => {});
  expect(previewOrder).toHaveBeenCalledTimes(2);
  expect(problemText('No se pudo calcular el total')).toBeTruthy();

  // An answer without a quote is a failure too.
  previewOrder.mockResolvedValueOnce({ pricing: 'ok' });
  await fireEvent.press(screen.getByRole('button', { name: 'Comprobar cobertura de esta dirección' }));
  await act(async () => {});
  expect(problemText('No se pudo calcular el total')).toBeTruthy();

  // No single-use answer is left, so this attempt succeeds. The alert must vanish and payment open
  // again without any change to the cart or the address.
  await fireEvent.press(screen.getByRole('button', { name: 'Comprobar cobertura de esta dirección' }));
  await act(async () => {});
  expect(screen.queryByRole('alert')).toBeNull();
  expect(payButton()).toBeEnabled();
});

// Counts requests to show which cart changes matter: product, quantity and options do, while name,
// price and line id do not.
it('quotes again when a quantity or a line’s options change, and sends the options as the payment step will', async () => {
  const picked = [{ optionId: 'size', valueIds: ['big'] }];
  await open([cartLine({ optionsJson: picked, lineId: 'l1' }), cartLine({ productId: 'p2', lineId: 'l2' })]);
  // The second line has no options, and its item must leave out `optionsJson` altogether.
  expect(body().items).toEqual([
    { productId: 'p1', quantity: 1, optionsJson: picked },
    { productId: 'p2', quantity: 1 },
  ]);

  await act(async () => held.cart!.updateQty('l2', 3));
  expect(previewOrder).toHaveBeenCalledTimes(2);
  expect(body().items[1]).toEqual({ productId: 'p2', quantity: 3 });

  // A cart that keeps products, quantities and options as they were asks nothing new.
  await act(async () =>
    held.cart!.replace(cartLine({ optionsJson: picked, lineId: 'l3', name: 'Pizza grande' })),
  );
  // The two `replace` calls add just one request, taking the count from 2 to 3. The first shrinks
  // the cart to one line; the second alters the line id, name and price, none of which is part of
  // what gets quoted.
  await act(async () => held.cart!.replace(cartLine({ optionsJson: picked, lineId: 'l4', price: 175 })));
  expect(previewOrder).toHaveBeenCalledTimes(3);

  const other = [{ optionId: 'size', valueIds: ['small'] }];
  // Same product and quantity with another option value, which is enough for a fourth quote.
  await act(async () => held.cart!.replace(cartLine({ optionsJson: other, lineId: 'l5' })));
  expect(previewOrder).toHaveBeenCalledTimes(4);
  expect(body().items).toEqual([{ productId: 'p1', quantity: 1, optionsJson: other }]);
});

// The first quote must have arrived before the mock is switched to a pending promise. Otherwise
// the button would be disabled from the start and the test would prove nothing.
it('a new quote clears the shown one at once, so the payment button waits for it', async () => {
  await open([cartLine({ lineId: 'l1' })]);
  expect(payButton()).toBeEnabled();
  previewOrder.mockReturnValue(new Promise(() => {}));
  await act(async () => held.cart!.updateQty('l1', 2));
  expect(payButton()).toBeDisabled();
  expect(screen.queryByText('Envío calculado. Revisa el resumen completo en el siguiente paso.')).toBeNull();
});

// The customer has already picked a2, so this shows that a change of the default address overrides
// an earlier manual choice.
it('an added address becomes the chosen one and is quoted', async () => {
  await open([cartLine()]);
  await fireEvent.press(screen.getByRole('radio', { name: 'Dirección, Av. Lincoln 1003' }));
  // `isDefault: true` is what moves the choice: the screen follows the id of the default address,
  // not the length of the list.
  await act(async () =>
    held.addAddress!({ id: 'a3', label: 'Nueva', line1: 'Calle 5', city: '', isDefault: true }),
  );
  expect(screen.getByRole('radio', { name: 'Nueva, Calle 5' })).toBeChecked();
  expect(body().addressId).toBe('a3');
});

// Both cases are settled on the device. They reach the customer through the same alert as a
// refusal by the server, including the line saying that nothing was charged.
it.each([
  ['an empty cart', [], [casa], 'El carrito está vacío. Agrega productos antes de continuar.'],
  [
    'no address',
    [cartLine()],
    [],
    'Selecciona una dirección para comprobar la cobertura y calcular el envío.',
  ],
])('with %s explains it without asking the server', async (_, items, addresses, problem) => {
  await open(items, addresses);
  expect(previewOrder).not.toHaveBeenCalled();
  expect(problemText(problem)).toBeTruthy();
  expect(problemText('No se ha realizado ningún cobro.')).toBeTruthy();
  expect(payButton()).toBeDisabled();
});

// Both ways to the address form are tried, going back in between, because the card and the link
// are separate buttons.
it('with no saved address offers to add one', async () => {
  const { navigation } = await open([cartLine()], []);
  expect(screen.getByText('Necesitas una dirección para recibir tu pedido')).toBeTruthy();
  // The card's button holds several texts, so a pattern is used. It does not match the link, whose
  // text has "nueva" between the two words.
  await fireEvent.press(screen.getByRole('button', { name: /Agregar dirección/ }));
  expect(navigation.getCurrentRoute()?.name).toBe('AddAddress');
  navigation.goBack();
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: '+ Agregar nueva dirección' }));
  expect(navigation.getCurrentRoute()?.name).toBe('AddAddress');
});
