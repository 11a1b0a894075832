/*
 * Serves the customer's side of an order: quote, placement, transfer evidence, reading, route and
 * rating. A preview prices the cart and stores a quote under a fresh key; placing the order must
 * present that key, and the cart is priced again before anything is saved. Placement then records
 * the order and its idempotency slot, notifies the customer and hands the order id to ctx.course.
 * Later calls go through ownOrder, and orderView turns the stored record into the client's shape.
 * The handlers run without awaiting anything, so their checks and writes on ctx.state are not
 * interleaved with other requests.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireCustomer } from './auth';
import type { Context } from './context';
import { deliveryPath, distanceKm, type Point, round6, travelSeconds } from './geo';
import { conflict, HttpError, idParam, notFound, unprocessable } from './http';
import { newId, nowIso } from './ids';
import { notify } from './notifications';
import {
  couponProblem,
  couponView,
  money,
  previewBody,
  priceCart,
  type Priced,
  round2,
  cartShape,
} from './pricing';
import { orderAddress, type OrderRecord, type OrderStatus, type State, transferTo } from './store';
import { integer, number, object, oneOf, optional, parseBody, string } from './validation';

export const FINISHED: readonly OrderStatus[] = ['DELIVERED', 'CANCELLED', 'REJECTED'];
export const isFinished = (status: OrderStatus) => FINISHED.includes(status);

const ORDER_NOT_FOUND = 'No encontramos ese pedido.';
/**
 * Shared by order placement and the card session route, so both refuse cards with the same words.
 */
const CARDS_DISABLED =
  'Los pagos con tarjeta no están habilitados por ahora. Elige efectivo o transferencia.';
/**
 * Used in three places that must agree: the expiresAt shown in a preview, the age check when
 * ordering, and the pruning of old quotes.
 */
const QUOTE_LIFETIME_MS = 30 * 60 * 1000;
/**
 * Only fills paymentExpiresAt on transfer orders; cash orders carry null there.
 */
const TRANSFER_WINDOW_MS = 30 * 60 * 1000;
/**
 * Size at which expired quotes start being swept, not a hard limit: quotes still within their
 * lifetime are kept.
 */
const MAX_QUOTES = 2000;

// Tells the order's room and its customer that the payment changed.
export function announcePayment(ctx: Context, order: OrderRecord): void {
  // Reads the status from the order, so callers must set paymentStatus before calling this.
  ctx.events.toOrder(order.id, order.customerId, 'payment:status_changed', {
    orderId: order.id,
    status: order.paymentStatus,
    provider: order.provider,
  });
}

// The amounts of a quote, shared by the quote itself and the order placed on it.
function amounts(priced: Priced) {
  // Flattens the coupon record to its code, so an order keeps the code and amounts it was placed
  // with even if the coupon changes later.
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

/**
 * Every route that takes an order id goes through here. A foreign order and an unknown id raise
 * the same error, so callers learn nothing about other customers' orders.
 */
export function ownOrder(state: State, userId: string, id: string): OrderRecord {
  const order = state.orders.get(id);
  if (!order || order.customerId !== userId) throw notFound(ORDER_NOT_FOUND);
  return order;
}

/**
 * Joins two sources: the profile comes from the user record, the position from order.rider. A
 * rider who is assigned but has no position yet appears with null lat, lng and lastLocationAt; no
 * assignment or a missing user gives null for the whole rider.
 */
function riderView(state: State, order: OrderRecord) {
  if (!order.riderId) return null;
  const rider = state.users.get(order.riderId);
  if (!rider) return null;
  return {
    id: rider.id,
    fullName: rider.fullName,
    name: rider.fullName,
    phone: rider.phone,
    avatarUrl: rider.avatarUrl,
    avgRating: rider.avgRating ?? 0,
    ratingCount: rider.ratingCount ?? 0,
    lat: order.rider?.lat ?? null,
    lng: order.rider?.lng ?? null,
    lastLocationAt: order.rider?.at ?? null,
  };
}

/**
 * Builds the full client shape from the stored order, copying nested lists and objects so that
 * changes to the result do not reach the state. Several values go out under more than one key,
 * such as unitPrice and price, or deliveryAddress and addressLine; keep such pairs equal when
 * changing one. Restaurant details are looked up now, so they follow the current business record,
 * while items and amounts are those stored with the order.
 */
export function orderView(state: State, order: OrderRecord) {
  const business = state.businesses.get(order.restaurantId);
  const transfer = order.transfer;
  return {
    id: order.id,
    code: order.code,
    status: order.status,
    statusHistory: order.statusHistory.map((entry) => ({ ...entry })),
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    customerId: order.customerId,
    restaurantId: order.restaurantId,
    restaurantName: business?.name ?? null,
    restaurant: business
      ? {
          id: business.id,
          name: business.name,
          address: business.address,
          addressLine: business.address,
          phone: business.phone,
          lat: business.lat,
          lng: business.lng,
          logoUrl: business.logoUrl,
          coverUrl: business.coverUrl,
        }
      : null,
    addressId: order.address.id,
    address: { ...order.address },
    deliveryAddress: order.address.line1,
    addressLine: order.address.line1,
    items: order.items.map((item) => ({
      id: item.id,
      productId: item.productId,
      productName: item.productName,
      name: item.productName,
      product: {
        id: item.productId,
        name: item.productName,
        description: item.description,
        imageUrl: item.imageUrl,
      },
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      price: item.unitPrice,
      total: item.total,
      subtotal: item.total,
      optionsJson: item.optionsJson.map((entry) => ({
        optionId: entry.optionId,
        valueIds: [...entry.valueIds],
      })),
      optionLabels: [...item.optionLabels],
    })),
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    serviceFee: order.serviceFee,
    discountTotal: order.discountTotal,
    couponCode: order.couponCode,
    promotionName: order.promotionName,
    total: order.total,
    currency: 'DOP',
    paymentMethod: order.provider,
    payment: {
      id: order.paymentId,
      provider: order.provider,
      status: order.paymentStatus,
      amount: order.total,
      currency: 'DOP',
      expiresAt: order.paymentExpiresAt,
      providerMetadata: transfer
        ? {
            transfer: {
              bankAccountId: transfer.bankAccountId,
              bank: transfer.bank,
              accountHolder: transfer.accountHolder,
              accountNumber: transfer.accountNumber,
              accountType: transfer.accountType,
              instructions: transfer.instructions,
              reference: transfer.reference,
              receiptUrl: transfer.receiptUrl,
              submittedAt: transfer.submittedAt,
              rejectionReason: transfer.rejectionReason,
            },
          }
        : {},
    },
    riderId: order.riderId,
    rider: riderView(state, order),
    estimatedReadyAt: order.estimatedReadyAt,
    deliveryCode: order.deliveryCode,
    rating: order.rating ? { ...order.rating } : null,
    canRate: order.status === 'DELIVERED' && !order.rating,
  };
}

// The way still to go: from the rider (once on the road) or the business, to the door.
export function remainingRoute(state: State, order: OrderRecord): Point[] {
  const business = state.businesses.get(order.restaurantId);
  // Without the business there is no starting point; the route endpoint turns the empty list into
  // zero distance and zero duration.
  if (!business) return [];
  const path = deliveryPath(business, order.address);
  if (order.status === 'ON_THE_WAY' && order.rider) {
    // progress is the fraction of the path already covered. With 11 points and progress 0.35,
    // ceil(3.5) gives index 4, so points 0 to 3 are dropped and the rider's position takes their
    // place. The min keeps the index on the last point, so the door stays in the route.
    const start = Math.min(path.length - 1, Math.ceil(order.progress * (path.length - 1)));
    return [order.rider, ...path.slice(start)];
  }
  // Before the road leg starts the whole path is still ahead, so the rider's position is put in
  // front of it.
  if ((order.status === 'RIDER_ASSIGNED' || order.status === 'PICKED_UP') && order.rider) {
    return [order.rider, ...path];
  }
  // Other statuses, and a rider without a position, get the full path from business to door.
  return path;
}

// Same body, same digest: keys sorted at every level.
function canonical(value: unknown): string {
  // Array order is kept, so the same items listed in another order count as a different body.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Sorting makes {"b":1,"a":2} and {"a":2,"b":1} both come out as {"a":2,"b":1}, and so share a
    // digest.
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Spreads the same cartShape as the preview, so both bodies can be passed to priceCart unchanged.
 * The idempotencyKey must be the one a preview returned; the pattern alone does not make a key
 * valid.
 */
const createBody = object({
  idempotencyKey: string({ min: 8, max: 100, pattern: /^[A-Za-z0-9_.:-]+$/ }),
  expectedTotal: number(0, 10_000_000),
  ...cartShape,
  paymentMethod: oneOf(['cash', 'transfer', 'azul']),
  bankAccountId: optional(string({ max: 100 })),
});

const evidenceBody = object({
  reference: string({ min: 3, max: 60 }),
  receiptUrl: string({ max: 500 }),
});

const azulBody = object({ orderId: string({ max: 100 }), channel: optional(string({ max: 20 })) });

/**
 * Both scores are optional here; the handler enforces that at least one is present, since that
 * rule spans two fields.
 */
const ratingBody = object({
  orderId: string({ max: 100 }),
  foodScore: optional(integer(1, 5)),
  riderScore: optional(integer(1, 5)),
  comment: optional(string({ min: 0, max: 2000 })),
});

/**
 * Returns the key under which an upload is looked up: scheme and host are cut off and the part
 * from /uploads/ on is kept. Text of any other form passes unchanged, so a bare path works as
 * well.
 */
function receiptPath(url: string): string {
  // A full address of this server is taken as its path.
  const match = /^https?:\/\/[^/]+(\/uploads\/.*)$/i.exec(url);
  return match ? match[1] : url;
}

function pruneQuotes(state: State): void {
  // Below the threshold nothing is scanned, which keeps ordinary previews cheap.
  if (state.quotes.size < MAX_QUOTES) return;
  const limit = Date.now() - QUOTE_LIFETIME_MS;
  // Drops only quotes older than the lifetime, which placement would refuse anyway. Deleting
  // entries while iterating a Map is well defined in JavaScript.
  for (const [key, quote] of state.quotes) if (Date.parse(quote.quotedAt) < limit) state.quotes.delete(key);
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/orders/preview', async (request) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(previewBody, request.body);
    // Non-strict, so a line sent without options is quoted at its base price; placement prices
    // strictly.
    const priced = priceCart(ctx, user.id, body, false);
    const quotedAt = nowIso();
    const idempotencyKey = newId();
    pruneQuotes(ctx.state);
    // The key handed to the client is also the quote's key in the state, which is how placement
    // later proves that a preview came first.
    ctx.state.quotes.set(idempotencyKey, {
      key: idempotencyKey,
      userId: user.id,
      total: priced.total,
      quotedAt,
    });
    return {
      pricing: {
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
      },
    };
  });

  app.get('/coupons/validate/:code', async (request) => {
    requireCustomer(ctx, request);
    // Trims and uppercases as priceCart does, so " promo5 " finds PROMO5 here and in a cart alike.
    const code = idParam(request, 'code').trim().toUpperCase().slice(0, 40);
    const coupon = ctx.state.coupons.get(code);
    const problem = couponProblem(coupon, code);
    // The missing coupon is tested first because couponProblem reports a problem for it too; this
    // order separates an unknown code from an expired one.
    if (!coupon) throw notFound(problem);
    if (problem) throw unprocessable(problem);
    return { coupon: couponView(coupon) };
  });

  app.get('/payments/methods', async (request) => {
    requireCustomer(ctx, request);
    // Destructuring drops isActive from the answer. Transfer is offered only while at least one
    // active account remains.
    const accounts = ctx.state.bankAccounts
      .filter((account) => account.isActive)
      .map(({ isActive: _active, ...account }) => account);
    return {
      accounts,
      methods: [
        { id: 'cash', enabled: true },
        { id: 'transfer', enabled: accounts.length > 0 },
        { id: 'azul', enabled: false },
      ],
    };
  });

  // Like a payment API: the same key with the same body answers the same order; anything else
  // with that key is refused, and nothing is created twice.
  app.post('/orders', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(createBody, request.body);
    const { state } = ctx;
    // The digest covers the parsed body, not the raw text, so whitespace and key order do not
    // matter.
    const digest = createHash('sha256').update(canonical(body)).digest('hex');
    // The user id is part of the slot, so two customers using the same key cannot collide.
    const slot = `${user.id}:${body.idempotencyKey}`;
    // Looked up before the quote check, so a retry of an accepted order still gets its answer
    // after the quote has lapsed.
    const earlier = state.idempotency.get(slot);
    if (earlier) {
      const order = state.orders.get(earlier.orderId);
      if (earlier.bodyDigest !== digest || !order) {
        throw conflict('Esta solicitud de pedido ya se usó con otros datos.');
      }
      // A replay answers 200 with the order as it stands now, where the first call answered 201;
      // no second notice is filed and the course is not started again.
      return reply.code(200).send({ order: orderView(state, order), replayed: true });
    }

    const quote = state.quotes.get(body.idempotencyKey);
    // The quote must exist, belong to this customer and be at most 30 minutes old.
    if (!quote || quote.userId !== user.id || Date.now() - Date.parse(quote.quotedAt) > QUOTE_LIFETIME_MS) {
      throw conflict('La cotización de este pedido venció o no es válida. Calcula el total otra vez.');
    }
    if (body.paymentMethod === 'azul') throw unprocessable(CARDS_DISABLED);
    // Stays undefined for cash. A transfer needs an account that is both known and active, which
    // the next check enforces.
    const bank =
      body.paymentMethod === 'transfer'
        ? state.bankAccounts.find((account) => account.id === body.bankAccountId && account.isActive)
        : undefined;
    if (body.paymentMethod === 'transfer' && !bank) {
      throw unprocessable('Selecciona una cuenta bancaria activa.', [
        { field: 'bankAccountId', message: 'Cuenta desconocida o inactiva.' },
      ]);
    }

    // Priced again with strict options, since prices, opening state or the coupon may have changed
    // since the preview.
    const priced = priceCart(ctx, user.id, body, true);
    // Half a cent of tolerance absorbs floating-point noise but not a real change: 517.50 against
    // 517.49 is refused. The new total is sent back so the client can show it.
    if (Math.abs(priced.total - body.expectedTotal) > 0.005) {
      throw conflict(`El total del pedido cambió a ${money(priced.total)}.`, { total: priced.total });
    }

    const now = nowIso();
    // Built only after all checks have passed, so a refused request uses up no order number. A
    // missing bank can only mean cash by now, because cards and transfers without an account were
    // refused above.
    const order: OrderRecord = {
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
      idempotencyKey: body.idempotencyKey,
      createdAt: now,
      updatedAt: now,
    };
    state.orders.set(order.id, order);
    // Written in the same synchronous stretch as the lookup above, so two simultaneous requests
    // with one key cannot both create an order. An await between the two would break that.
    state.idempotency.set(slot, { bodyDigest: digest, orderId: order.id });
    notify(ctx, user.id, {
      title: 'Recibimos tu pedido',
      body: bank
        ? `Tu pedido ${order.code} espera la transferencia de ${money(order.total)}.`
        : `${priced.business.name} revisará tu pedido ${order.code} en un momento.`,
      kind: 'ORDER_STATUS',
      orderId: order.id,
    });
    // Comes after the order is stored because the course receives only the id.
    ctx.course.start(order.id);
    return reply.code(201).send({ order: orderView(state, order) });
  });

  app.post('/orders/:id/transfer-evidence', async (request) => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    const body = parseBody(evidenceBody, request.body);
    if (order.provider !== 'TRANSFER' || !order.transfer)
      throw conflict('Este pedido no se paga por transferencia.');
    // Once captured or refunded, new evidence would move the payment back to awaiting
    // verification, so it is refused.
    if (order.paymentStatus === 'CAPTURED' || order.paymentStatus === 'REFUNDED') {
      throw conflict('El pago de este pedido ya fue confirmado.');
    }
    const path = receiptPath(body.receiptUrl);
    const upload = ctx.state.uploads.get(path);
    // The receipt must be an upload by this same customer in the transfers folder; a path to
    // someone else's file or to another kind of upload is turned down.
    if (!upload || upload.userId !== user.id || upload.folder !== 'transfers') {
      throw unprocessable('Adjunta el comprobante antes de enviarlo.', [
        { field: 'receiptUrl', message: 'Sube la imagen del comprobante primero.' },
      ]);
    }
    // Evidence is taken also after the deadline or a cancellation, for review and refund.
    Object.assign(order.transfer, {
      reference: body.reference,
      receiptUrl: path,
      submittedAt: nowIso(),
      rejectionReason: null,
    });
    // Set before announcing, because announcePayment sends whatever status the order holds.
    // Sending evidence again replaces the earlier reference and receipt and clears a previous
    // rejection reason.
    order.paymentStatus = 'AWAITING_VERIFICATION';
    order.updatedAt = nowIso();
    announcePayment(ctx, order);
    ctx.course.evidenceReceived(order.id);
    return { ok: true, payment: orderView(ctx.state, order).payment };
  });

  app.post('/payments/azul/session', async (request) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(azulBody, request.body);
    // Called only for its ownership check: an unknown or foreign order fails as not found before
    // the refusal of cards.
    ownOrder(ctx.state, user.id, body.orderId);
    throw unprocessable(CARDS_DISABLED);
  });

  // New card payments are off; receipts of card orders paid before stay readable.
  app.get('/payments/azul/orders/:id/receipt', async (request) => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    if (order.provider !== 'AZUL' || !order.cardReceipt) {
      throw notFound('Este pedido no tiene comprobante de pago con tarjeta.');
    }
    return { receipt: { ...order.cardReceipt, items: order.cardReceipt.items.map((item) => ({ ...item })) } };
  });

  app.get('/orders', async (request) => {
    const user = requireCustomer(ctx, request);
    // Newest first, with no limit on the number of orders returned.
    const orders = [...ctx.state.orders.values()]
      .filter((order) => order.customerId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return { orders: orders.map((order) => orderView(ctx.state, order)) };
  });

  app.get('/orders/:id', async (request) => {
    const user = requireCustomer(ctx, request);
    return { order: orderView(ctx.state, ownOrder(ctx.state, user.id, idParam(request))) };
  });

  app.get('/orders/:id/route', async (request) => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    // Development switch that simulates a failing route service; priceCart answers 503 for the
    // same coverage status.
    if (ctx.dev.coverage === 'ROUTE_UNAVAILABLE') {
      throw new HttpError(503, 'No pudimos calcular la ruta de entrega en este momento.');
    }
    const points = remainingRoute(ctx.state, order);
    let meters = 0;
    // Adds up the legs between neighbouring points in metres. With no points or a single one the
    // loop does not run and the distance stays 0.
    for (let i = 1; i < points.length; i += 1) meters += distanceKm(points[i - 1], points[i]) * 1000;
    // Coordinates go out as [lng, lat], the order GeoJSON requires. The duration is computed
    // between the first and last points, not along the summed legs.
    return {
      route: {
        orderId: order.id,
        geometry: {
          type: 'LineString',
          coordinates: points.map((point) => [round6(point.lng), round6(point.lat)]),
        },
        distanceMeters: Math.round(meters),
        durationSeconds: points.length > 1 ? travelSeconds(points[0], points[points.length - 1]) : 0,
      },
    };
  });

  app.post('/ratings', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(ratingBody, request.body);
    const order = ownOrder(ctx.state, user.id, body.orderId);
    if (order.status !== 'DELIVERED') throw conflict('Puedes calificar el pedido cuando esté entregado.');
    // One rating per order covers both scores, so a customer who sends only foodScore cannot add
    // riderScore later.
    if (order.rating) throw conflict('Este pedido ya fue calificado.');
    if (body.foodScore === undefined && body.riderScore === undefined) {
      throw new HttpError(400, 'Elige al menos una calificación.', [
        { field: 'foodScore', message: 'Califica el comercio o la entrega.' },
      ]);
    }
    // Checked before anything is written, so a refused rating leaves the order and the averages
    // untouched.
    if (body.riderScore !== undefined && !order.riderId) {
      throw new HttpError(400, 'Este pedido no tuvo rider.', [
        { field: 'riderScore', message: 'No aplica.' },
      ]);
    }
    order.rating = {
      id: newId(),
      orderId: order.id,
      foodScore: body.foodScore ?? null,
      riderScore: body.riderScore ?? null,
      comment: body.comment ?? '',
      createdAt: nowIso(),
    };
    const business = ctx.state.businesses.get(order.restaurantId);
    if (business && body.foodScore !== undefined) {
      // Running average without keeping the single scores: 4.5 over 2 ratings plus a new 3 gives
      // (9 + 3) / 3 = 4. The average must be computed before ratingCount goes up.
      business.avgRating = round2(
        (business.avgRating * business.ratingCount + body.foodScore) / (business.ratingCount + 1),
      );
      business.ratingCount += 1;
    }
    const rider = order.riderId ? ctx.state.users.get(order.riderId) : undefined;
    if (rider && body.riderScore !== undefined) {
      // A rider's average and count may be absent; both then start from 0, so the first score
      // becomes the average.
      const count = rider.ratingCount ?? 0;
      rider.avgRating = round2(((rider.avgRating ?? 0) * count + body.riderScore) / (count + 1));
      rider.ratingCount = count + 1;
    }
    return reply.code(201).send({ rating: { ...order.rating } });
  });
}
