// The checkout: the cart quoted for an address, coupons, and the order placed on a quote.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { CouponAnswer, OrderAmounts, OrderAnswer, PreviewAnswer, Pricing } from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { conflict, idParam, notFound, unprocessable } from './http';
import { newId, nowIso } from './ids';
import { notify } from './notifications';
import { orderView } from './orderViews';
import { CARDS_DISABLED } from './payments';
import { cartShape, couponProblem, couponView, money, previewBody, priceCart, type Priced } from './pricing';
import {
  type BankAccountRecord,
  orderAddress,
  type OrderRecord,
  type State,
  transferTo,
  type UserRecord,
} from './store';
import { type Infer, number, object, oneOf, optional, parseBody, string } from './validation';

/**
 * Used for the expiry shown to the client, for accepting an order and for pruning, which must
 * agree.
 */
const QUOTE_LIFETIME_MS = 30 * 60 * 1000;
/**
 * Becomes paymentExpiresAt of a transfer order; cash orders have none.
 */
const TRANSFER_WINDOW_MS = 30 * 60 * 1000;
/**
 * The size at which pruning begins, not a hard cap: quotes still within their lifetime are kept
 * beyond it.
 */
const MAX_QUOTES = 2000;

/**
 * The key is the one the quote returned, and expectedTotal is the total the customer saw. The bank
 * account is optional here because only transfers need it; bankFor enforces that.
 */
const createBody = object({
  idempotencyKey: string({ min: 8, max: 100, pattern: /^[A-Za-z0-9_.:-]+$/ }),
  expectedTotal: number(0, 10_000_000),
  ...cartShape,
  paymentMethod: oneOf(['cash', 'transfer', 'azul']),
  bankAccountId: optional(string({ max: 100 })),
});

type OrderBody = Infer<typeof createBody>;

// The amounts of a quote, shared by the quote itself and the order placed on it.
function amounts(priced: Priced): OrderAmounts {
  return {
    subtotal: priced.subtotal,
    deliveryFee: priced.deliveryFee,
    serviceFee: priced.serviceFee,
    discountTotal: priced.discountTotal,
    couponCode: priced.coupon?.code ?? null,
    promotionName: priced.promotionName,
    total: priced.total,
  };
}

function pruneQuotes(state: State): void {
  // Below the threshold the map is not scanned, so most quotes cost nothing extra.
  if (state.quotes.size < MAX_QUOTES) return;
  const limit = Date.now() - QUOTE_LIFETIME_MS;
  for (const [key, quote] of state.quotes) if (Date.parse(quote.quotedAt) < limit) state.quotes.delete(key);
}

// Prices the cart and keeps the quote, whose fresh key the order must carry.
function quote(ctx: Context, userId: string, cart: Infer<typeof previewBody>): Pricing {
  // Only the key, owner, total and time are stored below. The cart itself is not, so the order
  // sends it again and is priced anew.
  const priced = priceCart(ctx, userId, cart, false);
  const quotedAt = nowIso();
  const idempotencyKey = newId();
  pruneQuotes(ctx.state);
  ctx.state.quotes.set(idempotencyKey, { key: idempotencyKey, userId, total: priced.total, quotedAt });
  return {
    restaurantId: priced.business.id,
    addressId: priced.address.id,
    items: priced.items.map((item) => ({
      productId: item.productId,
      name: item.productName,
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      total: item.total,
      optionLabels: item.optionLabels,
    })),
    ...amounts(priced),
    currency: 'DOP',
    distanceKm: priced.distanceKm,
    deliveryDurationSeconds: priced.deliveryDurationSeconds,
    idempotencyKey,
    quotedAt,
    expiresAt: new Date(Date.parse(quotedAt) + QUOTE_LIFETIME_MS).toISOString(),
  };
}

// Same body, same digest: keys sorted at every level.
function canonical(value: unknown): string {
  // Arrays keep their order, since a different order is a different value, while object keys are
  // sorted: {b:1,a:2} and {a:2,b:1} both give {"a":2,"b":1}. Without this, a retry that only lists
  // its fields differently would look like another request.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  // Strings, numbers, booleans and null end up here; null because the object test above requires a
  // truthy value.
  return JSON.stringify(value);
}

// The order an earlier request with this key placed; refused when that request's body was another.
function earlierOrder(state: State, slot: string, digest: string): OrderRecord | undefined {
  // The slot contains the user id, so equal keys from two customers do not meet. Undefined means
  // the key has placed no order yet.
  const earlier = state.idempotency.get(slot);
  if (!earlier) return undefined;
  const order = state.orders.get(earlier.orderId);
  if (earlier.bodyDigest !== digest || !order) {
    throw conflict('Esta solicitud de pedido ya se usó con otros datos.');
  }
  return order;
}

function checkQuote(state: State, userId: string, key: string): void {
  const found = state.quotes.get(key);
  // An unknown key, another user's key and an expired quote get one and the same answer. An age of
  // exactly 30 minutes is still accepted. The quote is not used up here; a second order with the
  // key is prevented by the idempotency slot.
  if (!found || found.userId !== userId || Date.now() - Date.parse(found.quotedAt) > QUOTE_LIFETIME_MS) {
    throw conflict('La cotización de este pedido venció o no es válida. Calcula el total otra vez.');
  }
}

// The bank a transfer goes to; none for cash. Cards are refused.
function bankFor(state: State, body: OrderBody): BankAccountRecord | undefined {
  // Cards are part of the schema yet refused here, so the client gets the specific message instead
  // of a validation error.
  if (body.paymentMethod === 'azul') throw unprocessable(CARDS_DISABLED);
  if (body.paymentMethod !== 'transfer') return undefined;
  // A missing bankAccountId matches no account and is refused like an unknown or inactive one.
  const bank = state.bankAccounts.find((account) => account.id === body.bankAccountId && account.isActive);
  if (!bank) {
    throw unprocessable('Selecciona una cuenta bancaria activa.', [
      { field: 'bankAccountId', message: 'Cuenta desconocida o inactiva.' },
    ]);
  }
  return bank;
}

/**
 * Takes the next order number from the state, a side effect, so it is called only after every
 * check has passed and refused requests use up no number. The presence of a bank decides
 * everything about payment: provider, deadline and transfer details.
 */
function newOrder(
  state: State,
  user: UserRecord,
  key: string,
  priced: Priced,
  bank: BankAccountRecord | undefined,
): OrderRecord {
  // One timestamp for creation, update and the first history entry, so the three agree.
  const now = nowIso();
  return {
    id: newId(),
    code: `MT-${state.nextOrderNumber++}`,
    customerId: user.id,
    restaurantId: priced.business.id,
    address: orderAddress(priced.address),
    items: priced.items,
    ...amounts(priced),
    provider: bank ? 'TRANSFER' : 'CASH',
    paymentId: newId(),
    paymentStatus: 'PENDING',
    paymentExpiresAt: bank ? new Date(Date.now() + TRANSFER_WINDOW_MS).toISOString() : null,
    transfer: bank ? transferTo(bank) : null,
    status: 'PENDING',
    statusHistory: [{ status: 'PENDING', createdAt: now }],
    riderId: null,
    rider: null,
    progress: 0,
    estimatedReadyAt: null,
    deliveryCode: null,
    rating: null,
    idempotencyKey: key,
    createdAt: now,
    updatedAt: now,
  };
}

export function registerCheckoutRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/orders/preview', async (request): Promise<PreviewAnswer> => {
    const user = requireCustomer(ctx, request);
    return { pricing: quote(ctx, user.id, parseBody(previewBody, request.body)) };
  });

  app.get('/coupons/validate/:code', async (request): Promise<CouponAnswer> => {
    requireCustomer(ctx, request);
    // Codes are looked up in uppercase without outer spaces, so " promo10 " finds PROMO10.
    const code = idParam(request, 'code').trim().toUpperCase().slice(0, 40);
    const coupon = ctx.state.coupons.get(code);
    // Computed before the existence test because its text serves both refusals. A missing coupon
    // and an existing one that cannot be used are kept apart by the kind of error.
    const problem = couponProblem(coupon, code);
    if (!coupon) throw notFound(problem);
    if (problem) throw unprocessable(problem);
    return { coupon: couponView(coupon) };
  });

  // Like a payment API: the same key with the same body answers the same order; anything else
  // with that key is refused, and nothing is created twice.
  app.post('/orders', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(createBody, request.body);
    // From here to the stored order there is no await, so two requests with the same key cannot
    // both find the slot empty. An await added in between would break that.
    const { state } = ctx;
    const digest = createHash('sha256').update(canonical(body)).digest('hex');
    const slot = `${user.id}:${body.idempotencyKey}`;
    const earlier = earlierOrder(state, slot, digest);
    // Answered before checkQuote, so a retry still gets its order after the quote has expired.
    if (earlier) {
      return reply.code(200).send({ order: orderView(state, earlier), replayed: true } satisfies OrderAnswer);
    }

    checkQuote(state, user.id, body.idempotencyKey);
    const bank = bankFor(state, body);
    // Prices are computed again from the current state and not taken from the quote, so a change
    // since then shows up in the comparison below.
    const priced = priceCart(ctx, user.id, body, true);
    // The margin absorbs floating-point noise: against 450, a total of 450.004 passes and 450.01
    // is refused. The refusal carries the new total for the client to show.
    if (Math.abs(priced.total - body.expectedTotal) > 0.005) {
      throw conflict(`El total del pedido cambió a ${money(priced.total)}.`, { total: priced.total });
    }

    const order = newOrder(state, user, body.idempotencyKey, priced, bank);
    // The order and its idempotency slot are stored together, before the notification and the
    // course, both of which refer to the order by id.
    state.orders.set(order.id, order);
    state.idempotency.set(slot, { bodyDigest: digest, orderId: order.id });
    notify(ctx, user.id, {
      title: 'Recibimos tu pedido',
      body: bank
        ? `Tu pedido ${order.code} espera la transferencia de ${money(order.total)}.`
        : `${priced.business.name} revisará tu pedido ${order.code} en un momento.`,
      kind: 'ORDER_STATUS',
      orderId: order.id,
    });
    // Sets the order in motion. At startup the server makes this same call for unfinished orders
    // loaded from the state file.
    ctx.course.start(order.id);
    return reply.code(201).send({ order: orderView(state, order) } satisfies OrderAnswer);
  });
}
