/*
 * Drives the payment flow from opening to order, coupon and transfer evidence against a fake
 * server. `serve` sets the replies by method and path, `start` opens a flow and records the
 * statuses it passes through, and the tests compare that path with the snapshot, the requests sent
 * and the stored request. Config, realtime, dialogs and the image picker are mocked, and storage
 * is read directly under the user's key. Each test begins with no stored request and ends by
 * closing the flows it opened.
 */
import { installFakeFetch, type FakeCall, type FakeReply } from '../../../api/testing/fakeFetch';
import type { CartLine } from '../../../cart/types';
import { config } from '../../../config';
import { showDialog } from '../../../platform/dialog';
import { pickImage } from '../../../platform/imagePicker';
import { storage } from '../../../platform/storage';
import { deferred } from '../../../../test/deferred';
import {
  createPaymentFlow,
  type PaymentCart,
  type PaymentFlowParams,
  type PaymentState,
} from './paymentFlowStore';

// Jest lifts these mocks above the imports, so the factory loads the test config itself. The
// spread makes a copy, so changing a flag below leaves the shared test config alone.
jest.mock('../../../config', () => ({
  config: { ...jest.requireActual('../../../../test/testConfig').testConfig },
}));
// A socket promise that never settles, so no live update can add statuses to the recorded ones.
jest.mock('../../../api/realtime', () => ({ getSocket: jest.fn(() => new Promise(() => {})) }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
jest.mock('../../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const USER = 'user-1';
/**
 * Has to equal the key the flow stores its request under, since the tests seed, read and clear it
 * directly.
 */
const PENDING_KEY = `motrani-checkout-${USER}`;
const picker = pickImage as jest.Mock;

/**
 * Two at 300 make the 600 subtotal of `quote`; with 100 delivery and 30 service that gives its
 * total of 730.
 */
const lines: CartLine[] = [
  { productId: 'p1', name: 'Pizza', price: 300, quantity: 2, restaurantId: 'r1', businessId: 'r1' },
];
/**
 * `b1` comes first because the opening test expects the first account to be chosen.
 */
const accounts = [
  { id: 'b1', bankName: 'Banreservas', currency: 'DOP', accountHolder: 'Motrani SRL', accountNumber: '9' },
  { id: 'b2', bankName: 'Popular', currency: 'USD' },
];
/**
 * A function, so `quotedAt` is the moment of the call and the quote is fresh; `createOrder` sends
 * nothing for a stale one.
 */
const quote = (fields: Record<string, unknown> = {}) => ({
  subtotal: 600,
  deliveryFee: 100,
  serviceFee: 30,
  discountTotal: 0,
  total: 730,
  idempotencyKey: 'quote-key-1',
  quotedAt: new Date().toISOString(),
  ...fields,
});
/**
 * The deadline lies one hour ahead (3,600,000 ms). `fields` is spread shallowly, so passing
 * `payment` replaces the whole block, provider included.
 */
const order = (provider: string, fields: Record<string, unknown> = {}) => ({
  id: 'order-1',
  code: 'MT-1',
  total: 730,
  status: 'PENDING',
  payment: { provider, status: 'PENDING', expiresAt: new Date(Date.now() + 3_600_000).toISOString() },
  ...fields,
});

type Routes = Record<string, (call: FakeCall) => FakeReply | Promise<FakeReply>>;
let fake: ReturnType<typeof installFakeFetch>;
function serve(routes: Routes = {}) {
  // A test's routes come last and replace the default with the same key. Calling `serve` again
  // within a test changes the replies for later requests.
  const all: Routes = {
    'GET /payments/methods': () => ({ body: { accounts } }),
    'POST /orders': () => ({ status: 201, body: { order: order('CASH') } }),
    'GET /orders/order-1': () => ({ body: { order: order('TRANSFER') } }),
    'POST /uploads': () => ({ body: { url: '/uploads/transfers/r.png' } }),
    'POST /orders/order-1/transfer-evidence': () => ({ body: { ok: true } }),
    ...routes,
  };
  // A request without a route gets a 404 instead of hanging, so a wrong path shows up as a failure
  // in the test.
  fake.answer(
    (call) => all[`${call.method} ${call.path}`]?.(call) ?? { status: 404, body: { error: 'Sin ruta' } },
  );
}

const fakeCart = (fields: Partial<PaymentCart> = {}) => ({
  items: lines,
  restaurantId: 'r1',
  coupon: null,
  setCoupon: jest.fn(),
  clear: jest.fn(),
  ...fields,
});

// Lets every answer on its way arrive.
const settle = async () => {
  // Each round waits for a timer, which lets queued promise callbacks run first. Five rounds cover
  // chains where one answer leads to another request; a `deferred` reply still stays open.
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

type Flow = ReturnType<typeof createPaymentFlow>;
let opened: Flow[] = [];

// An open flow, and every status it passes through from its opening on.
async function start(params: Partial<PaymentFlowParams> = {}) {
  // `params` is spread last, so an explicit `addressId: undefined` removes the default address,
  // which the "no address" case relies on.
  const flow = createPaymentFlow({ userId: USER, addressId: 'a1', pricing: quote(), ...params });
  const statuses: string[] = [flow.getSnapshot().status];
  // Subscribed before `open` so no status is missed. Repeats are collapsed because a change to the
  // form alone also produces a new snapshot with the same status.
  flow.subscribe(() => {
    const { status } = flow.getSnapshot();
    if (statuses.at(-1) !== status) statuses.push(status);
  });
  flow.open();
  opened.push(flow);
  await settle();
  return { flow, statuses, state: () => flow.getSnapshot() };
}

/**
 * States without a form give undefined instead of a type error; `createdOf` does the same for
 * states without an order.
 */
const formOf = (state: PaymentState) => ('form' in state ? state.form : undefined);
const createdOf = (state: PaymentState) => ('created' in state ? state.created : undefined);
/**
 * Serialised so that two requests can be compared as exact text, property order included.
 */
const orderTexts = () => fake.callsTo('/orders').map((call) => JSON.stringify(call.body));

// `clearAllMocks` forgets recorded calls but keeps implementations, so the socket mock goes on
// working. The stored request must go too, or one kept by an earlier test would open the next flow
// as pending.
beforeEach(async () => {
  jest.clearAllMocks();
  await storage.removeItem(PENDING_KEY);
  fake = installFakeFetch();
  serve();
  (config as { cardPaymentsEnabled: boolean }).cardPaymentsEnabled = false;
});
// Closing keeps late answers from changing a flow once its test is over.
afterEach(() => {
  opened.forEach((flow) => flow.close());
  opened = [];
});

describe('opening', () => {
  // Columns: name, flow parameters, routes, expected statuses, expected problem. Failing to load
  // the ways to pay still leads to "choosing" with an empty account list, while failing to load an
  // order leads to "failed".
  it.each([
    ['a checkout: the ways to pay, the first account chosen', {}, {}, ['loading', 'choosing'], ''],
    [
      'a checkout whose ways to pay fail: the form with its failure',
      {},
      { 'GET /payments/methods': () => ({ status: 503, body: { error: 'Servicio no disponible' } }) },
      ['loading', 'choosing'],
      'Servicio no disponible',
    ],
    ['an order', { orderId: 'order-1' }, {}, ['loading', 'created'], ''],
    [
      'an order the answer does not hold',
      { orderId: 'order-1' },
      { 'GET /orders/order-1': () => ({ body: { order: 'MT-1' } }) },
      ['loading', 'failed'],
      'No pudimos cargar el pedido. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])('%s', async (_case, params, routes, statuses, problem) => {
    serve(routes);
    const opening = await start(params);
    expect(opening.statuses).toEqual(statuses);
    expect(opening.state().problem).toBe(problem);
    const form = formOf(opening.state());
    // Order cases have no form, so these two checks apply only to the checkout cases.
    if (form && !problem) expect(form).toMatchObject({ bankAccountId: 'b1', cardOffered: false });
    if (form && problem) expect(form).toMatchObject({ accounts: [], bankAccountId: '' });
  });

  // The first request goes offline and the second succeeds. The card order's reload also has to
  // bring its receipt.
  it('an order that failed to load loads again on retry', async () => {
    let attempts = 0;
    serve({
      'GET /orders/order-1': () =>
        ++attempts === 1 ? { offline: true } : { body: { order: order('AZUL') } },
      'GET /payments/azul/orders/order-1/receipt': () => ({ body: { receipt: { id: 'AZ-1' } } }),
    });
    const { flow, statuses, state } = await start({ orderId: 'order-1' });
    expect(state().status).toBe('failed');
    flow.retry();
    // Checked without waiting: `retry` must return to loading and drop the old problem at once.
    expect(state()).toMatchObject({ status: 'loading', problem: '' });
    await settle();
    expect(statuses).toEqual(['loading', 'failed', 'loading', 'created']);
    expect(createdOf(state())?.cardReceipt?.id).toBe('AZ-1');
  });

  // The reply with the ways to pay is held back, so the pending request can only have come from
  // storage while the status is still loading.
  it('shows a stored request as soon as it is read, before the ways to pay arrive', async () => {
    const stored = '{"idempotencyKey":"k","expectedTotal":12,"items":[]}';
    await storage.setItem(PENDING_KEY, stored);
    const methods = deferred<FakeReply>();
    serve({ 'GET /payments/methods': () => methods.promise });
    const { state } = await start();
    expect(state().status).toBe('loading');
    expect(formOf(state())?.pending).toEqual(JSON.parse(stored));
    methods.resolve({ body: { accounts } });
    await settle();
    expect(state().status).toBe('choosing');
  });
});

describe('creating the order', () => {
  // Columns: name, reply, final status, problem, whether the stored request is kept, and the id to
  // follow. A 422 settles the request, so it is dropped. A lost answer or a 201 without an order
  // leaves open whether an order exists, so the request stays for a retry. Only the cash order
  // gives an id to follow.
  it.each([
    ['a cash order', { status: 201, body: { order: order('CASH') } }, 'created', '', false, 'order-1'],
    [
      'a transfer order',
      { status: 201, body: { order: order('TRANSFER') } },
      'created',
      '',
      false,
      undefined,
    ],
    [
      'a definite refusal',
      { status: 422, body: { error: 'El restaurante cerró.' } },
      'choosing',
      'El restaurante cerró. Vuelve al checkout para actualizar el pedido.',
      false,
      undefined,
    ],
    [
      'a lost answer',
      { offline: true },
      'choosing',
      'No pudimos conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
      true,
      undefined,
    ],
    [
      'a success that names no order',
      { status: 201, body: {} },
      'choosing',
      'No se pudo crear el pedido. Reintenta para recuperar el mismo pedido.',
      true,
      undefined,
    ],
  ])('%s', async (_case, reply, status, problem, kept, tracked) => {
    serve({ 'POST /orders': () => reply });
    const { flow, statuses, state } = await start();
    const cart = fakeCart();
    await expect(flow.createOrder(cart)).resolves.toBe(tracked);
    expect(statuses).toEqual(['loading', 'choosing', 'sending', status]);
    expect(state().problem).toBe(problem);
    const stored = await storage.getItem(PENDING_KEY);
    // What is kept must be the exact text that was sent, so that a retry repeats the same request.
    expect(stored).toBe(kept ? orderTexts()[0] : null);
    if (status === 'choosing') expect(formOf(state())?.pending !== undefined).toBe(kept);
    expect(cart.clear).toHaveBeenCalledTimes(status === 'created' ? 1 : 0);
  });

  // A 500 leaves the outcome unknown. The method, quantity and restaurant then change, yet the
  // second request must equal the first, still with cash and `quote-key-1`, so the same key cannot
  // go out with different contents.
  it('after an unsettled failure sends only the stored request again, whatever the cart became', async () => {
    serve({ 'POST /orders': () => ({ status: 500, body: {} }) });
    const { flow, state } = await start();
    await flow.createOrder(fakeCart());
    flow.choose('transfer');
    serve({ 'POST /orders': () => ({ status: 201, body: { order: order('TRANSFER') } }) });
    await flow.createOrder(fakeCart({ items: [{ ...lines[0], quantity: 9 }], restaurantId: 'r2' }));
    const [first, second] = orderTexts();
    expect(second).toBe(first);
    expect(JSON.parse(first)).toMatchObject({ paymentMethod: 'cash', idempotencyKey: 'quote-key-1' });
    expect(state().status).toBe('created');
    expect(await storage.getItem(PENDING_KEY)).toBeNull();
  });

  // The second press and the coupon change start before the first order is answered. Only one
  // request may leave, and the second press resolves to undefined, so it leads to no tracking.
  it('one action at a time: a second press, or a coupon change, while the order is out sends nothing', async () => {
    const answer = deferred<FakeReply>();
    serve({ 'POST /orders': () => answer.promise });
    const { flow, state } = await start();
    const cart = fakeCart();
    const first = flow.createOrder(cart);
    const second = flow.createOrder(cart);
    await flow.changeCoupon(cart);
    expect(state().status).toBe('sending');
    await settle();
    expect(fake.callsTo('/orders')).toHaveLength(1);
    expect(fake.calls.filter((call) => call.path === '/orders/preview')).toHaveLength(0);
    answer.resolve({ status: 201, body: { order: order('CASH') } });
    await expect(first).resolves.toBe('order-1');
    await expect(second).resolves.toBeUndefined();
  });

  // The first quote is 300,001 ms old, one millisecond over five minutes. Each case shows one
  // dialog and never passes through "sending".
  it.each([
    ['a stale quote', { pricing: quote({ quotedAt: new Date(Date.now() - 300_001).toISOString() }) }, {}],
    ['no address', { addressId: undefined }, {}],
    ['an empty cart', {}, { items: [] }],
  ])('sends nothing for %s and stays choosing', async (_case, params, cartFields) => {
    const { flow, statuses } = await start(params);
    await expect(flow.createOrder(fakeCart(cartFields))).resolves.toBeUndefined();
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(['loading', 'choosing']);
    expect(fake.callsTo('/orders')).toHaveLength(0);
  });

  // The answer settles the order, so its stored request is removed even after closing. The
  // snapshot must remain the very same object, the cart is not cleared, and no id is returned to
  // follow.
  it('an answer after closing forgets the stored request but changes nothing and follows nowhere', async () => {
    const answer = deferred<FakeReply>();
    serve({ 'POST /orders': () => answer.promise });
    const { flow, state } = await start();
    const cart = fakeCart();
    const creating = flow.createOrder(cart);
    await settle();
    const shown = state();
    flow.close();
    answer.resolve({ status: 201, body: { order: order('CASH') } });
    await expect(creating).resolves.toBeUndefined();
    expect(state()).toBe(shown);
    expect(cart.clear).not.toHaveBeenCalled();
    expect(await storage.getItem(PENDING_KEY)).toBeNull();
  });
});

describe('the coupon', () => {
  // The typed " hola " has to be trimmed and upper-cased, as only the path ending in HOLA has a
  // route. Free delivery takes 100 off, so the total falls from 730 to 630, while the chosen
  // method survives and the input is emptied.
  it('re-quotes through "quoting", keeps the form and hands the coupon to the cart', async () => {
    serve({
      'GET /coupons/validate/HOLA': () => ({ body: { coupon: { code: 'HOLA', type: 'FREE_DELIVERY' } } }),
      'POST /orders/preview': () => ({ body: { pricing: quote({ total: 630 }) } }),
    });
    const { flow, statuses, state } = await start();
    flow.choose('transfer');
    flow.setCouponInput(' hola ');
    const cart = fakeCart();
    await flow.changeCoupon(cart, ' hola ');
    expect(statuses).toEqual(['loading', 'choosing', 'quoting', 'choosing']);
    expect(formOf(state())).toMatchObject({ method: 'transfer', couponInput: '', pricing: { total: 630 } });
    expect(cart.setCoupon).toHaveBeenCalledWith({ code: 'HOLA', discount: 0, description: 'Envío gratis' });
  });

  // The refusal comes before any new quote, so the total stays 730, the cart's coupon is untouched
  // and the code can be corrected in place.
  it('a refused code keeps the amount and the typed code', async () => {
    serve({ 'GET /coupons/validate/VIEJO': () => ({ status: 422, body: { error: 'El cupón venció.' } }) });
    const { flow, state } = await start();
    flow.setCouponInput('viejo');
    const cart = fakeCart();
    await flow.changeCoupon(cart, 'viejo');
    expect(showDialog).toHaveBeenCalledWith('No pudimos actualizar el cupón', 'El cupón venció.');
    expect(formOf(state())).toMatchObject({ couponInput: 'viejo', pricing: { total: 730 } });
    expect(state().status).toBe('choosing');
    expect(cart.setCoupon).not.toHaveBeenCalled();
  });
});

describe('the transfer evidence', () => {
  const image = { uri: 'file:///r.png', base64: 'AAA', mimeType: 'image/png' };

  // Uploading and sending are separate steps, and each returns to "created". The uploaded file's
  // url, not the local uri, goes out with the reference.
  it('attaches the uploaded receipt, then sends it with the trimmed reference and follows the order', async () => {
    picker.mockResolvedValue({ canceled: false, images: [image] });
    const { flow, statuses, state } = await start({ orderId: 'order-1' });
    await flow.attachReceipt();
    expect(createdOf(state())?.receipt).toEqual({ uri: 'file:///r.png', url: '/uploads/transfers/r.png' });
    flow.setReference(' OP-1 ');
    await expect(flow.sendEvidence()).resolves.toBe('order-1');
    expect(statuses).toEqual(['loading', 'created', 'attaching', 'created', 'submitting', 'created']);
    expect(fake.callsTo('/orders/order-1/transfer-evidence')[0].body).toEqual({
      reference: 'OP-1',
      receiptUrl: '/uploads/transfers/r.png',
    });
  });

  // An upload can succeed without naming a url. No receipt is attached then, and `sendEvidence`
  // needs both a receipt and a reference, so it shows the dialog and sends nothing.
  it('an upload answer without a url attaches nothing, so the evidence does not go out', async () => {
    picker.mockResolvedValue({ canceled: false, images: [image] });
    serve({ 'POST /uploads': () => ({ body: { ok: true } }) });
    const { flow, state } = await start({ orderId: 'order-1' });
    await flow.attachReceipt();
    expect(state()).toMatchObject({
      status: 'created',
      problem: 'No pudimos subir el comprobante. Inténtalo de nuevo.',
    });
    expect(createdOf(state())?.receipt).toBeUndefined();
    flow.setReference('OP-1');
    await expect(flow.sendEvidence()).resolves.toBeUndefined();
    expect(showDialog).toHaveBeenCalledWith(
      'Falta información',
      'Escribe la referencia y adjunta el comprobante.',
    );
    expect(fake.callsTo('/orders/order-1/transfer-evidence')).toHaveLength(0);
  });

  // After the 409 the order stays on screen with the server's reason, and the undefined result
  // keeps the caller from moving on to tracking.
  it('a refused evidence stays on the order with its reason', async () => {
    picker.mockResolvedValue({ canceled: false, images: [image] });
    serve({
      'POST /orders/order-1/transfer-evidence': () => ({ status: 409, body: { error: 'Ya confirmado.' } }),
    });
    const { flow, state } = await start({ orderId: 'order-1' });
    await flow.attachReceipt();
    flow.setReference('OP-1');
    await expect(flow.sendEvidence()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ status: 'created', problem: 'Ya confirmado.' });
  });
});
