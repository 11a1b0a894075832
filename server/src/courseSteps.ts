// What each step of an order's course does to it, and what the customer hears about it. The
// course (course.ts) decides when the steps happen.
import { randomInt } from 'node:crypto';

import type { OrderStatus } from '../../wire';
import type { Context } from './context';
import { deliveryPath, type Point, pointAlong, round6 } from './geo';
import { nowIso } from './ids';
import { notify } from './notifications';
import { announcePayment } from './payments';
import { DEMO_RIDER_ID } from './seed';
import type { OrderRecord } from './store';

// The pace of automatic steps; undefined when only the dev control moves orders.
export function stepMsOf(ctx: Context): number | undefined {
  const course = ctx.settings.course;
  // Undefined is what the course tests before scheduling anything, and what makes setStatus fall
  // back to the business's own preparation time.
  return course.manual ? undefined : course.stepMs;
}

/**
 * Picks the Spanish title and body for the status just reached. The rider's name appears only for
 * RIDER_ASSIGNED and PICKED_UP. A status without a case of its own, such as PENDING, falls to the
 * default, which prints the raw status value.
 */
function notice(order: OrderRecord, businessName: string, status: OrderStatus, riderName: string) {
  const code = order.code;
  switch (status) {
    case 'CONFIRMED':
      return { title: 'Pedido confirmado', body: `${businessName} confirmó tu pedido ${code}.` };
    case 'PREPARING':
      return { title: 'Preparando tu pedido', body: `${businessName} está preparando tu pedido ${code}.` };
    case 'READY_FOR_PICKUP':
      return { title: 'Pedido listo', body: `Tu pedido ${code} está listo para el rider.` };
    case 'RIDER_ASSIGNED':
      return { title: 'Rider asignado', body: `${riderName} llevará tu pedido ${code}.` };
    case 'PICKED_UP':
      return { title: 'Pedido recogido', body: `${riderName} recogió tu pedido ${code}.` };
    case 'ON_THE_WAY':
      return {
        title: 'Tu pedido está en camino',
        body: 'Comparte el código de entrega con el rider al recibir tu pedido.',
      };
    case 'DELIVERED':
      return { title: '¡Pedido entregado!', body: `Tu pedido ${code} llegó. ¿Cómo estuvo? Califícalo.` };
    case 'CANCELLED':
      return { title: 'Pedido cancelado', body: `Tu pedido ${code} fue cancelado.` };
    default:
      return { title: 'Tu pedido cambió', body: `Tu pedido ${code} está ${status}.` };
  }
}

// Places the rider and tells the order's room.
export function placeRider(ctx: Context, order: OrderRecord, lat: number, lng: number, at = nowIso()): void {
  // The event below reads the rounded values back from the order, so the stored position and the
  // announced one agree.
  order.rider = { lat: round6(lat), lng: round6(lng), at };
  ctx.events.toOrder(order.id, order.customerId, 'rider:location_update', {
    orderId: order.id,
    riderId: order.riderId,
    lat: order.rider.lat,
    lng: order.rider.lng,
    at,
  });
}

// The way from the business to the door.
export function routeOf(ctx: Context, order: OrderRecord): Point[] {
  // The path is never empty: an unknown business leaves just the door. Callers can therefore read
  // the first point unchecked, and pointAlong returns the door for every fraction.
  const business = ctx.state.businesses.get(order.restaurantId);
  return business ? deliveryPath(business, order.address) : [order.address];
}

// Where the rider is when the order reaches a status on the road.
function moveRiderFor(ctx: Context, order: OrderRecord, status: OrderStatus, at: string): void {
  const start = routeOf(ctx, order)[0];
  if (status === 'RIDER_ASSIGNED') {
    ctx.events.toOrder(order.id, order.customerId, 'order:rider_assigned', {
      orderId: order.id,
      riderId: order.riderId,
    });
    // The rider starts a few blocks away from the business.
    placeRider(ctx, order, start.lat + 0.004, start.lng - 0.003, at);
  }
  if (status === 'PICKED_UP') {
    // Back at the start of the path, so later progress counts from the business.
    order.progress = 0;
    placeRider(ctx, order, start.lat, start.lng, at);
  }
  if (status === 'ON_THE_WAY') {
    // The ride opens a tenth of the way along. On the default path of 25 points that is position
    // 0.1 × 24 = 2.4, four tenths of the way from the third point to the fourth. The course's ride
    // ticks add 0.85 / 8 each, so eight of them bring it to 0.95.
    order.progress = 0.1;
    const point = pointAlong(routeOf(ctx, order), order.progress);
    placeRider(ctx, order, point.lat, point.lng, at);
  }
  if (status === 'DELIVERED') {
    // The last stretch is closed here, since the ride ticks stop at 0.95.
    order.progress = 1;
    placeRider(ctx, order, order.address.lat, order.address.lng, at);
  }
}

/**
 * Changes the order first and announces afterwards, so the events, the rider's placement and the
 * notification all work from the new state. It doesn't check that the status follows from the
 * previous one; in the course, nextStep makes that choice.
 */
export function setStatus(ctx: Context, order: OrderRecord, status: OrderStatus): void {
  const { state, events } = ctx;
  const business = state.businesses.get(order.restaurantId);
  // Read before the overwrite below, because the event reports both statuses.
  const previous = order.status;
  const at = nowIso();
  order.status = status;
  order.updatedAt = at;
  // A status enters the history once, with the time it was first reached; setting it again leaves
  // that entry alone.
  if (!order.statusHistory.some((entry) => entry.status === status))
    order.statusHistory.push({ status, createdAt: at });

  if (status === 'PREPARING') {
    // In automatic mode the estimate is one step from now, which is when the course moves the
    // order on. In manual mode it uses the business's minutes: with none known, 20 × 60,000 gives
    // 1,200,000 ms.
    const minutes = business?.preparationMinutes ?? 20;
    const ms = stepMsOf(ctx) ?? minutes * 60_000;
    order.estimatedReadyAt = new Date(Date.now() + ms).toISOString();
  }
  // Set before the events below, which carry the rider's id, and before the name lookup for the
  // notification.
  if (status === 'RIDER_ASSIGNED') order.riderId = DEMO_RIDER_ID;
  // The upper bound of randomInt is exclusive, so the code runs from 1000 to 9999 and has four
  // digits without padding.
  if (status === 'ON_THE_WAY') order.deliveryCode = String(randomInt(1000, 10000));

  events.toOrder(order.id, order.customerId, 'order:status_changed', {
    orderId: order.id,
    status,
    previousStatus: previous,
    at,
  });
  // Shares the timestamp of the status change, so the position and the history entry carry the
  // same time.
  moveRiderFor(ctx, order, status, at);
  // Cash is paid at the door.
  if (status === 'DELIVERED' && order.provider === 'CASH') {
    order.paymentStatus = 'CAPTURED';
    announcePayment(ctx, order);
  }

  const riderName = order.riderId ? (state.users.get(order.riderId)?.fullName ?? 'Tu rider') : 'Tu rider';
  notify(ctx, order.customerId, {
    ...notice(order, business?.name ?? 'El comercio', status, riderName),
    kind: 'ORDER_STATUS',
    orderId: order.id,
  });
}

// The transfer is verified: the order is paid and, if it was waiting for that, confirmed.
export function capture(ctx: Context, order: OrderRecord): void {
  // Must come before setStatus below: the course holds a transfer back for as long as its payment
  // isn't CAPTURED. The evidence state isn't tested here; the course does that before calling.
  order.paymentStatus = 'CAPTURED';
  order.updatedAt = nowIso();
  announcePayment(ctx, order);
  notify(ctx, order.customerId, {
    title: 'Transferencia verificada',
    body: `Confirmamos el pago de tu pedido ${order.code}.`,
    kind: 'PAYMENT',
    orderId: order.id,
  });
  // The customer hears of the payment first and of the confirmation second. An order already past
  // PENDING keeps its status.
  if (order.status === 'PENDING') setStatus(ctx, order, 'CONFIRMED');
}

// The evidence under review is refused; the customer is asked to send it again.
export function refuseEvidence(ctx: Context, order: OrderRecord, reason: string): boolean {
  // With no transfer or nothing under review, nothing changes and nobody is told; the course
  // passes the false on to its caller.
  if (!order.transfer || order.paymentStatus !== 'AWAITING_VERIFICATION') return false;
  // Back to PENDING, the course finds no next step for this order until evidence is awaiting
  // verification again.
  order.paymentStatus = 'PENDING';
  // A blank reason becomes the default sentence, so the notification below doesn't end in an empty
  // explanation.
  order.transfer.rejectionReason = reason.trim() || 'No pudimos leer el comprobante.';
  order.updatedAt = nowIso();
  announcePayment(ctx, order);
  notify(ctx, order.customerId, {
    title: 'Revisa tu comprobante',
    body: `No pudimos validar la transferencia del pedido ${order.code}: ${order.transfer.rejectionReason}`,
    kind: 'PAYMENT',
    orderId: order.id,
  });
  return true;
}
