/*
 * Tests the payment step down to the HTTP level: the app runs with a fake fetch, so assertions can
 * compare the exact request texts. A helper seeds the stored cart and opens the Payment route with
 * a quote, as the checkout would. The central rule is that an order request is written to storage
 * before it is sent and stays there until the outcome is known, so a retry repeats the same text.
 * Other tests cover the payment methods, coupon changes that bring a new quote, and what happens
 * to a stored request found on opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CartLine } from '../../cart/types';
import { config } from '../../config';
import { FAKE_API_URL, installFakeFetch, type FakeCall, type FakeReply } from '../../api/testing/fakeFetch';
import { showDialog } from '../../platform/dialog';
import { storage } from '../../platform/storage';
import { deferred } from '../../../test/deferred';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { PaymentScreen } from './PaymentScreen';

// A copy of the test config, so that switching card payments on in a test changes this object and
// not the shared one.
jest.mock('../../config', () => ({
  config: { ...jest.requireActual('../../../test/testConfig').testConfig },
}));
// The socket promise never settles, so no realtime event can change an order during a test.
jest.mock('../../api/realtime', () => ({ getSocket: jest.fn(() => new Promise(() => {})) }));
// Dialogs are checked through the arguments of `showDialog`, and the host that would draw them
// renders nothing.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const CART_KEY = `motrani-cart-v1-${testUser.id}`;
/**
 * Where the unfinished order request is kept, again per user. Tests read it to see whether a retry
 * is still possible.
 */
const PENDING_KEY = `motrani-checkout-${testUser.id}`;
const OPTIONS = [{ optionId: 'size', valueIds: ['l'] }];

/**
 * Adds up to the quoted subtotal: 2 × 300 + 1 × 50 = 650. The second line has no options and an
 * empty name, so it tests the leaner request item and the fallback name "Producto".
 */
const lines: CartLine[] = [
  {
    productId: 'p1',
    name: 'Pizza',
    price: 300,
    quantity: 2,
    restaurantId: 'r1',
    businessId: 'r1',
    optionsJson: OPTIONS,
  },
  { productId: 'p2', name: '', price: 50, quantity: 1, restaurantId: 'r1', businessId: 'r1' },
];

/**
 * The second account lacks holder and number, which must lead to a warning instead of blank
 * details.
 */
const accounts = [
  {
    id: 'b1',
    bankName: 'Banreservas',
    currency: 'DOP',
    accountHolder: 'Motrani SRL',
    accountNumber: '960-123456-7',
    accountType: 'Cuenta corriente',
    instructions: 'Indica el código del pedido.',
  },
  { id: 'b2', bankName: 'Popular', currency: 'USD', accountHolder: '', accountNumber: '' },
];

/**
 * Builds a fresh quote on each call, because its age counts: `quotedAt` has to be recent when the
 * order is created. The amounts agree, 650 + 100 + 32.5 - 0 = 782.5, and `fields` can override any
 * of them.
 */
const quote = (fields: Record<string, unknown> = {}) => ({
  subtotal: 650,
  deliveryFee: 100,
  serviceFee: 32.5,
  discountTotal: 0,
  total: 782.5,
  idempotencyKey: 'quote-key-1',
  quotedAt: new Date().toISOString(),
  ...fields,
});

/**
 * The payment deadline lies 1,800,000 ms ahead, which is 30 minutes, so the order is still payable
 * while a test runs.
 */
const createdOrder = (provider: string, fields: Record<string, unknown> = {}) => ({
  id: 'order-1',
  code: 'MT-1040',
  total: 782.5,
  status: 'PENDING',
  payment: { provider, status: 'PENDING', expiresAt: new Date(Date.now() + 1_800_000).toISOString() },
  ...fields,
});

/**
 * Keys have the form "METHOD /path". `Partial` makes a lookup possibly undefined, which `serve`
 * turns into a 404.
 */
type Server = Partial<Record<string, (call: FakeCall) => FakeReply | Promise<FakeReply>>>;

let fake: ReturnType<typeof installFakeFetch>;
/**
 * Starts from the default routes each time and lets the given ones win. A second call in the same
 * test therefore drops earlier overrides instead of adding to them.
 */
function serve(routes: Server = {}) {
  const all: Server = {
    'GET /operations/notifications': () => ({ body: { notifications: [], unreadCount: 0 } }),
    'GET /payments/methods': () => ({ body: { accounts } }),
    'POST /orders': () => ({ status: 201, body: { order: createdOrder('CASH') } }),
    ...routes,
  };
  fake.answer((call) => {
    const handler = all[`${call.method} ${call.path}`];
    // An unexpected request gets a 404 with its own message, so a wrong path shows up as a failure
    // and not as a silent success.
    return handler ? handler(call) : { status: 404, body: { error: 'Sin ruta' } };
  });
}

// The exact texts the app sent to a path, as they left it.
function sentTexts(path: string): string[] {
  // Matches the whole URL, so "/orders" does not pick up calls to "/orders/preview". The bodies
  // stay unparsed because the retry tests compare them character by character.
  return (globalThis.fetch as jest.Mock).mock.calls
    .filter(([url]) => url === `${FAKE_API_URL}${path}`)
    .map(([, init]) => init.body as string);
}

/**
 * The cart is stored before rendering so the providers find it. An undefined coupon is dropped by
 * `JSON.stringify`. Passing `pricing: undefined` would bring in the default quote, so a test that
 * needs no quote at all has to render the screen itself.
 */
async function openPayment({
  items = lines,
  coupon,
  pricing = quote(),
}: { items?: CartLine[]; coupon?: object; pricing?: object } = {}) {
  await storage.setItem(CART_KEY, JSON.stringify({ items, coupon }));
  const view = await renderWithApp(PaymentScreen, { route: 'Payment', params: { addressId: 'a1', pricing } });
  await act(async () => {});
  return view;
}

/**
 * Reads what was persisted, not what is on screen. A missing entry becomes an empty object, so
 * looking up a field gives undefined instead of throwing.
 */
const storedCart = async () => JSON.parse((await storage.getItem(CART_KEY)) ?? '{}');
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// The amount written beside a label of the summary, in the same row.
const summaryRow = (label: string) =>
  within(screen.getByText(label).parent!)
    .getAllByText(/./)
    .map((text) => text.props.children)
    .join(' | ');
/**
 * Takes a pattern because the accessible name of an option goes on after its title.
 */
const radio = (name: RegExp) => screen.getByRole('radio', { name });

// Storage outlives a single test, so both keys are removed. The card switch is put back as well,
// since a test may have left it on.
beforeEach(async () => {
  jest.clearAllMocks();
  await storage.multiRemove([CART_KEY, PENDING_KEY]);
  fake = installFakeFetch();
  serve();
  (config as { cardPaymentsEnabled: boolean }).cardPaymentsEnabled = false;
});

describe('choosing how to pay', () => {
  // The quote has a discount of 78 but keeps its total of 782.5, although 650 + 100 + 32.5 - 78
  // would be 704.5. Expecting RD$ 782.50 shows that the screen prints the quoted total and does
  // not work it out again.
  it('offers cash and transfer, shows the chosen account and the whole summary', async () => {
    await openPayment({ pricing: quote({ discountTotal: 78, promotionName: 'Martes de pizza' }) });
    expect(screen.getByText('Método de pago')).toBeTruthy();
    expect(radio(/^Efectivo/)).toBeChecked();
    expect(screen.queryByText('Tarjeta AZUL · prueba')).toBeNull();
    expect(screen.getByText('2 × Pizza')).toBeTruthy();
    expect(screen.getByText('1 × Producto')).toBeTruthy();
    expect(summaryRow('Subtotal')).toBe('Subtotal | RD$ 650.00');
    expect(summaryRow('Envío')).toBe('Envío | RD$ 100.00');
    expect(summaryRow('Servicio')).toBe('Servicio | RD$ 32.50');
    expect(summaryRow('Descuento')).toBe('Descuento | − RD$ 78.00');
    expect(screen.getByText('Martes de pizza')).toBeTruthy();
    expect(screen.getByText('RD$ 782.50')).toBeTruthy();

    // Choosing transfer preselects the first account, so its details can be read without another
    // press.
    await fireEvent.press(radio(/^Transferencia/));
    expect(radio(/^Banreservas · DOP/)).toBeChecked();
    // Two radio groups, each read by its name.
    const methods = screen.getByLabelText('Método de pago');
    const banks = screen.getByLabelText('Cuenta bancaria');
    expect(methods).toHaveProp('accessibilityRole', 'radiogroup');
    expect(banks).toHaveProp('accessibilityRole', 'radiogroup');
    // Just cash and transfer, because the card switch is off.
    expect(within(methods).getAllByRole('radio')).toHaveLength(2);
    expect(within(banks).getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByText('Titular: Motrani SRL')).toBeTruthy();
    expect(screen.getByText('960-123456-7')).toBeTruthy();
    expect(screen.getByText('Cuenta corriente')).toBeTruthy();
    expect(screen.getByText('Indica el código del pedido.')).toBeTruthy();

    expect(
      screen.getByText(
        'Primero crea el pedido para confirmar el importe y el plazo. Después realiza la transferencia y adjunta el comprobante.',
      ),
    ).toBeTruthy();
    await fireEvent.press(radio(/^Popular · USD/));
    expect(screen.getByText('Titular: No disponible')).toBeTruthy();
    expect(
      screen.getByText('Esta cuenta no tiene un número disponible. Contacta soporte antes de transferir.'),
    ).toBeTruthy();
  });

  // A body without `accounts` counts as an empty list: transfer needs an account to pay into and
  // so is not offered.
  it('offers only cash without bank accounts', async () => {
    serve({ 'GET /payments/methods': () => ({ body: {} }) });
    await openPayment();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.queryByText('Transferencia')).toBeNull();
  });

  it('with the card switch on, offers the test card and shows the card order it creates', async () => {
    // Set before rendering, so the screen sees the switch from its first render.
    (config as { cardPaymentsEnabled: boolean }).cardPaymentsEnabled = true;
    serve({ 'POST /orders': () => ({ status: 201, body: { order: createdOrder('AZUL') } }) });
    await openPayment();
    expect(screen.getByText('Usar solo tarjetas de prueba')).toBeTruthy();
    await fireEvent.press(radio(/^Tarjeta AZUL · prueba/));
    await press('Crear pedido');
    // The method is sent in lower case, while the order that comes back names its provider in
    // capitals.
    expect(fake.callsTo('/orders')[0].body).toMatchObject({ paymentMethod: 'azul' });
    expect(screen.getByText('Estado: Pendiente de confirmación')).toBeTruthy();
    expect(screen.getByText('AMBIENTE DE PRUEBAS · Sin valor comercial ni fiscal.')).toBeTruthy();
  });
});

// Holds the methods request open to see the locked state, then makes it fail. A failed load must
// still unlock the form, with cash as the remaining choice.
it('keeps its buttons locked until the load ends, and without a quote asks for one', async () => {
  const methods = deferred<FakeReply>();
  serve({ 'GET /payments/methods': () => methods.promise });
  await storage.setItem(CART_KEY, JSON.stringify({ items: lines }));
  // Rendered directly, without `pricing` in the params.
  await renderWithApp(PaymentScreen, { route: 'Payment', params: { addressId: 'a1' } });
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Crear pedido' })).toBeDisabled();
  expect(screen.getByLabelText('Código del cupón').props.editable).toBe(false);
  expect(screen.getByText('Vuelve a Entrega para calcular el total.')).toBeTruthy();

  await act(async () => methods.resolve({ status: 503, body: { error: 'Servicio no disponible' } }));
  expect(screen.getByText('Servicio no disponible')).toBeTruthy();
  expect(screen.getAllByRole('radio')).toHaveLength(1);
  // The button can be pressed again, but without a quote the press ends in a dialog instead of an
  // order.
  await press('Crear pedido');
  expect(showDialog).toHaveBeenLastCalledWith(
    'Actualiza el importe',
    'Vuelve al checkout para calcular el total vigente.',
  );
});

describe('the coupon', () => {
  // The route exists just for "HOLA10", so the typed "  hola10 " would get a 404 if it were not
  // trimmed and capitalised. The new quote takes 10% of 650, giving 782.5 - 65 = 717.5.
  it('validates the code trimmed and in capitals, re-quotes with the options and keeps the flow', async () => {
    serve({
      'GET /coupons/validate/HOLA10': () => ({
        body: { coupon: { code: 'HOLA10', type: 'PERCENTAGE', value: '10' } },
      }),
      'POST /orders/preview': () => ({
        body: { pricing: quote({ idempotencyKey: 'quote-key-2', discountTotal: 65, total: 717.5 }) },
      }),
    });
    await openPayment();
    await fireEvent.press(radio(/^Transferencia/));
    await fireEvent.changeText(screen.getByLabelText('Código del cupón'), '  hola10 ');
    await press('Aplicar');

    expect(fake.callsTo('/orders/preview')[0].body).toEqual({
      restaurantId: 'r1',
      addressId: 'a1',
      items: [
        { productId: 'p1', quantity: 2, optionsJson: OPTIONS },
        { productId: 'p2', quantity: 1 },
      ],
      couponCode: 'HOLA10',
    });
    expect(screen.getByText('HOLA10')).toBeTruthy();
    expect(screen.getByText('10% de descuento')).toBeTruthy();
    expect(screen.getByText('RD$ 717.50')).toBeTruthy();
    // Same flow: the chosen method stays, and the order goes out on the new quote.
    expect(radio(/^Transferencia/)).toBeChecked();
    // The stored coupon has a discount of 0 although 65 is taken off: the amount comes from the
    // quote, and the cart keeps the code and its description.
    expect((await storedCart()).coupon).toEqual({
      code: 'HOLA10',
      discount: 0,
      description: '10% de descuento',
    });
    await press('Crear pedido');
    // The key of the new quote must go out. The old one would tie the order to the price without
    // the coupon.
    expect(fake.callsTo('/orders')[0].body).toMatchObject({
      idempotencyKey: 'quote-key-2',
      couponCode: 'HOLA10',
      bankAccountId: 'b1',
    });
  });

  it('does nothing for a blank code; "Quitar" re-quotes without one and drops the coupon', async () => {
    serve({ 'POST /orders/preview': () => ({ body: { pricing: quote({ total: 800 }) } }) });
    await openPayment({ coupon: { code: 'MENOS100', discount: 0, description: 'RD$ 100.00 de descuento' } });
    expect(screen.getByText('MENOS100')).toBeTruthy();
    await press('Quitar cupón');
    // The new quote is asked for without the coupon, so the field must be absent and not merely
    // empty.
    expect(fake.callsTo('/orders/preview')[0].body).not.toHaveProperty('couponCode');
    expect((await storedCart()).coupon).toBeUndefined();

    await fireEvent.changeText(screen.getByLabelText('Código del cupón'), '   ');
    expect(screen.getByRole('button', { name: 'Aplicar' })).toBeDisabled();
    // The keyboard's submit key does not pass through the disabled button, so the blank code has
    // to be stopped on this path too.
    await fireEvent(screen.getByLabelText('Código del cupón'), 'submitEditing');
    expect(fake.calls.filter((call) => call.path.startsWith('/coupons'))).toHaveLength(0);
  });

  // Holding the answer back shows the busy state, in which no order may be created while the price
  // could still change. After the refusal the old total, the empty coupon and the typed text all
  // remain.
  it('keeps the amount and the coupon when the code is refused, and shows busy texts meanwhile', async () => {
    const answer = deferred<FakeReply>();
    serve({ 'GET /coupons/validate/VIEJO': () => answer.promise });
    await openPayment();
    await fireEvent.changeText(screen.getByLabelText('Código del cupón'), 'viejo');
    await press('Aplicar');
    expect(screen.getByText('Aplicando…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Crear pedido' })).toBeDisabled();
    await act(async () => answer.resolve({ status: 422, body: { error: 'El cupón venció.' } }));
    expect(showDialog).toHaveBeenCalledWith('No pudimos actualizar el cupón', 'El cupón venció.');
    expect(screen.getByText('RD$ 782.50')).toBeTruthy();
    expect(screen.getByDisplayValue('viejo')).toBeTruthy();
    expect((await storedCart()).coupon).toBeUndefined();
  });
});

describe('creating the order', () => {
  // Covers the order of steps that makes recovery possible: store, send, then delete once an order
  // is confirmed.
  it('stores the request before sending it, then goes to tracking for cash and clears the cart', async () => {
    let storedWhenSent: string | null = null;
    serve({
      'POST /orders': async () => {
        // Read while the server is handling the request, which is the one moment that proves the
        // text was stored first. A check after the press would find the entry already deleted.
        storedWhenSent = await storage.getItem(PENDING_KEY);
        return { status: 201, body: { order: createdOrder('CASH') } };
      },
    });
    const view = await openPayment();
    await press('Crear pedido');
    expect(storedWhenSent).toBe(sentTexts('/orders')[0]);
    // An exact match, so a cash order without a coupon carries neither `couponCode` nor
    // `bankAccountId`.
    expect(JSON.parse(storedWhenSent!)).toEqual({
      idempotencyKey: 'quote-key-1',
      expectedTotal: 782.5,
      restaurantId: 'r1',
      addressId: 'a1',
      items: [
        { productId: 'p1', quantity: 2, optionsJson: OPTIONS },
        { productId: 'p2', quantity: 1 },
      ],
      paymentMethod: 'cash',
    });
    expect(await storage.getItem(PENDING_KEY)).toBeNull();
    expect((await storedCart()).items).toEqual([]);
    const state = view.navigation.getRootState();
    // The payment screen is gone from the stack, so going back from tracking cannot return to an
    // order form already used.
    expect(state?.routes.map((route) => route.name)).toEqual(['Main', 'Tracking']);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ orderId: 'order-1' });
  });

  // The limit is 5 × 60 × 1000 = 300,000 ms and the first case is 300,001 ms old. The table is
  // built before the tests run, so by then the quote is older still and cannot slip back under the
  // limit.
  it.each([
    [
      'a quote one millisecond past five minutes',
      { pricing: quote({ quotedAt: new Date(Date.now() - 300_001).toISOString() }) },
      ['Actualiza el importe', 'Vuelve al checkout para calcular el total vigente.'],
    ],
    [
      'a quote without a key',
      { pricing: quote({ idempotencyKey: '' }) },
      ['Actualiza el importe', 'Vuelve al checkout para calcular el total vigente.'],
    ],
    ['an empty cart', { items: [] }, ['Pedido incompleto', 'Revisa el carrito y la dirección.']],
  ])('sends nothing for %s', async (_case, opening, dialog) => {
    await openPayment(opening);
    await press('Crear pedido');
    expect(showDialog).toHaveBeenLastCalledWith(...dialog);
    expect(fake.callsTo('/orders')).toHaveLength(0);
    // Nothing may be stored either, or the next opening would offer to recover a request that was
    // refused on the device.
    expect(await storage.getItem(PENDING_KEY)).toBeNull();
  });

  // A lost answer leaves it unknown whether the order was created. Repeating the same text with
  // the same key lets the server recognise it, while a request rebuilt from the present cart could
  // become a second order.
  it('after a lost answer sends the identical stored request again, also after a restart with another cart', async () => {
    serve({ 'POST /orders': () => ({ offline: true }) });
    const first = await openPayment();
    await press('Crear pedido');
    expect(
      screen.getByText('No pudimos conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Hay una solicitud guardada. Recuperaremos el mismo pedido para evitar duplicados. Total: RD$ 782.50.',
      ),
    ).toBeTruthy();
    // The coupon section is hidden, because the stored request is fixed and can no longer take
    // another price.
    expect(screen.queryByText('Cupón de descuento')).toBeNull();
    const stored = await storage.getItem(PENDING_KEY);
    expect(stored).toBe(sentTexts('/orders')[0]);

    // The app starts again with another cart and a new quote.
    first.unmount();
    serve({ 'POST /orders': () => ({ status: 200, body: { order: createdOrder('TRANSFER') } }) });
    // The cart and the quote both differ from the stored request. The total shown must still be
    // 782.50 and not 100, since it comes from what will be sent.
    const again = await openPayment({
      items: [{ ...lines[1], quantity: 5 }],
      pricing: quote({ idempotencyKey: 'quote-key-9', total: 100 }),
    });
    expect(screen.getByText(/Total: RD\$ 782\.50\.$/)).toBeTruthy();
    await press('Recuperar o reintentar el mismo pedido');
    // Both sends equal the stored text exactly; not even the order of the fields may change.
    expect(sentTexts('/orders')).toEqual([stored, stored]);
    expect(await storage.getItem(PENDING_KEY)).toBeNull();
    // A transfer order stays here, in its payment view.
    expect(screen.getByText('Transferencia del pedido')).toBeTruthy();
    expect(again.navigation.getCurrentRoute()?.name).toBe('Payment');
  });

  // A 409 is a clear answer: no order was created, so keeping the request would just repeat the
  // refusal. The cart stays, and the normal button returns.
  it('a definite refusal drops the stored request and sends the customer back to the checkout', async () => {
    serve({
      'POST /orders': () => ({ status: 409, body: { error: 'El total del pedido cambió a RD$ 800.00.' } }),
    });
    await openPayment();
    await press('Crear pedido');
    expect(
      screen.getByText(
        'El total del pedido cambió a RD$ 800.00. Vuelve al checkout para actualizar el pedido.',
      ),
    ).toBeTruthy();
    expect(await storage.getItem(PENDING_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: 'Crear pedido' })).toBeEnabled();
    expect((await storedCart()).items).toHaveLength(2);
  });

  // In these cases the server answered but did not settle the matter, so an order may exist or the
  // same request may still succeed later. The stored request is kept and the button offers to
  // recover it.
  it.each([
    ['a server fault', { status: 500, body: {} }, 'Error 500'],
    ['a 401 that renewal cannot mend', { status: 401, body: { error: 'Sesión vencida' } }, 'Sesión vencida'],
    [
      'a success that names no order',
      { status: 201, body: { order: 'creado' } },
      'No se pudo crear el pedido. Reintenta para recuperar el mismo pedido.',
    ],
  ])('%s keeps the stored request and the cart', async (_case, reply, message) => {
    serve({ 'POST /orders': () => reply });
    await openPayment();
    await press('Crear pedido');
    expect(screen.getByText(message)).toBeTruthy();
    // The key survives unchanged, so the next attempt is the same request and not a new one.
    expect(JSON.parse((await storage.getItem(PENDING_KEY))!).idempotencyKey).toBe('quote-key-1');
    expect(screen.getByRole('button', { name: 'Recuperar o reintentar el mismo pedido' })).toBeEnabled();
    expect((await storedCart()).items).toHaveLength(2);
  });

  it('sends nothing when the request cannot be stored', async () => {
    await openPayment();
    // Installed after opening, because `openPayment` itself writes the cart through `setItem`. The
    // failure applies to one call, the write of the order request.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('Almacenamiento lleno'));
    await press('Crear pedido');
    expect(screen.getByText('Almacenamiento lleno')).toBeTruthy();
    expect(fake.callsTo('/orders')).toHaveLength(0);
    // The normal button remains, since nothing was sent and there is nothing to recover.
    expect(screen.getByRole('button', { name: 'Crear pedido' })).toBeTruthy();
  });

  // The order was created, so the stored request has to go even with the screen closed. Clearing
  // the cart or navigating would disturb a customer who is already elsewhere.
  it('a success after the screen closed deletes the stored request, keeps the cart and goes nowhere', async () => {
    const answer = deferred<FakeReply>();
    serve({ 'POST /orders': () => answer.promise });
    const view = await openPayment();
    await press('Crear pedido');
    expect(screen.getByText(/^Hay una solicitud guardada/)).toBeTruthy();
    // Resetting the stack removes the payment screen while its request is still open.
    await act(async () => view.navigation.reset({ index: 0, routes: [{ name: 'Cart' }] }));
    await act(async () => answer.resolve({ status: 201, body: { order: createdOrder('CASH') } }));
    expect(await storage.getItem(PENDING_KEY)).toBeNull();
    expect((await storedCart()).items).toHaveLength(2);
    expect(view.navigation.getCurrentRoute()?.name).toBe('Cart');
  });
});

describe('a stored request found on opening', () => {
  // The columns are the stored text, what should be left of it, and the button shown. Unreadable
  // text is deleted. Valid JSON without a key and an expected total is left in place but not
  // offered for recovery.
  it.each([
    ['not JSON: deleted, the form shows', '{"idem', null, 'Crear pedido'],
    ['JSON but not a request: kept, the form shows', '{"items":[]}', '{"items":[]}', 'Crear pedido'],
    [
      'a request: the recovery form shows',
      '{"idempotencyKey":"k","expectedTotal":12,"items":[]}',
      '{"idempotencyKey":"k","expectedTotal":12,"items":[]}',
      'Recuperar o reintentar el mismo pedido',
    ],
  ])('%s', async (_case, text, left, button) => {
    // Stored before the screen opens, as if an earlier run of the app had left it behind.
    await storage.setItem(PENDING_KEY, text);
    await openPayment();
    expect(await storage.getItem(PENDING_KEY)).toBe(left);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });
});
