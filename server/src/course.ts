// The life of an order after it is placed: the business confirms and prepares it, a rider picks
// it up and rides to the door. Automatic at the configured pace, or one step per dev control.
import { randomInt } from 'node:crypto';

import type { Context, CourseEngine } from './context';
import { deliveryPath, pointAlong, round6 } from './geo';
import { nowIso } from './ids';
import { notify } from './notifications';
import { announcePayment, isFinished } from './orders';
import { DEMO_RIDER_ID } from './seed';
import { ORDER_FLOW, type OrderRecord, type OrderStatus } from './store';

// Position updates while the rider rides, per status step.
const RIDE_TICKS = 8;

/**
 * Supplies only the title and body; setStatus adds the kind and order id before calling notify. A
 * status without its own case falls to the default, which puts the raw status value into the
 * sentence.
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

/**
 * Takes a function instead of a context and calls it at each use, so a timer that fires later
 * works with whichever context is current by then.
 */
export function createCourse(context: () => Context): CourseEngine {
  // Per order: the timer of its next automatic step, and of its ride.
  const stepTimers = new Map<string, NodeJS.Timeout>();
  const rideTimers = new Map<string, NodeJS.Timeout>();

  const ctx = () => context();
  // Undefined means manual mode: schedule, evidenceReceived and expireTransfer then set no timer,
  // and the order waits for advance.
  const stepMs = () => {
    const course = ctx().settings.course;
    return course.manual ? undefined : course.stepMs;
  };

  function clearTimers(orderId: string) {
    ctx().timers.cancel(stepTimers.get(orderId));
    ctx().timers.cancel(rideTimers.get(orderId));
    stepTimers.delete(orderId);
    rideTimers.delete(orderId);
  }

  // The record and the event carry the same rounded position. setStatus passes its own `at`, so a
  // position sent with a status change has the same time as that change.
  function placeRider(order: OrderRecord, lat: number, lng: number, at = nowIso()) {
    order.rider = { lat: round6(lat), lng: round6(lng), at };
    ctx().events.toOrder(order.id, order.customerId, 'rider:location_update', {
      orderId: order.id,
      riderId: order.riderId,
      lat: order.rider.lat,
      lng: order.rider.lng,
      at,
    });
  }

  function path(order: OrderRecord) {
    const business = ctx().state.businesses.get(order.restaurantId);
    // If the business is missing, the path is the customer's address alone, so path(order)[0] and
    // pointAlong still have a point to work with.
    return business ? deliveryPath(business, order.address) : [order.address];
  }

  // Updates the record before sending events, so order:rider_assigned and the first position
  // already carry the rider's id. It refuses nothing: callers must check first that the move is
  // allowed.
  function setStatus(order: OrderRecord, status: OrderStatus) {
    const { state, events } = ctx();
    const business = state.businesses.get(order.restaurantId);
    const previous = order.status;
    const at = nowIso();
    order.status = status;
    order.updatedAt = at;
    // One entry per status: entering a status again keeps the time it was first reached.
    if (!order.statusHistory.some((entry) => entry.status === status))
      order.statusHistory.push({ status, createdAt: at });

    if (status === 'PREPARING') {
      const minutes = business?.preparationMinutes ?? 20;
      // Automatic mode estimates one step from now. Manual mode uses the preparation time: 15
      // minutes gives 15 * 60,000 = 900,000 ms, and 20 minutes stands in when none is known.
      const ms = stepMs() ?? minutes * 60_000;
      order.estimatedReadyAt = new Date(Date.now() + ms).toISOString();
    }
    if (status === 'RIDER_ASSIGNED') order.riderId = DEMO_RIDER_ID;
    // randomInt excludes its upper bound, so the code lies between 1000 and 9999 and has four
    // digits without padding.
    if (status === 'ON_THE_WAY') order.deliveryCode = String(randomInt(1000, 10000));

    events.toOrder(order.id, order.customerId, 'order:status_changed', {
      orderId: order.id,
      status,
      previousStatus: previous,
      at,
    });

    const start = path(order)[0];
    if (status === 'RIDER_ASSIGNED') {
      events.toOrder(order.id, order.customerId, 'order:rider_assigned', {
        orderId: order.id,
        riderId: order.riderId,
      });
      // The rider starts a few blocks away from the business.
      placeRider(order, start.lat + 0.004, start.lng - 0.003, at);
    }
    if (status === 'PICKED_UP') {
      order.progress = 0;
      placeRider(order, start.lat, start.lng, at);
    }
    if (status === 'ON_THE_WAY') {
      order.progress = 0.1;
      const point = pointAlong(path(order), order.progress);
      placeRider(order, point.lat, point.lng, at);
    }
    if (status === 'DELIVERED') {
      order.progress = 1;
      placeRider(order, order.address.lat, order.address.lng, at);
      // A cash payment counts as captured only on delivery, so the payment is announced here,
      // after the status event.
      if (order.provider === 'CASH') {
        order.paymentStatus = 'CAPTURED';
        announcePayment(ctx(), order);
      }
    }

    const riderName = order.riderId ? (state.users.get(order.riderId)?.fullName ?? 'Tu rider') : 'Tu rider';
    notify(ctx(), order.customerId, {
      ...notice(order, business?.name ?? 'El comercio', status, riderName),
      kind: 'ORDER_STATUS',
      orderId: order.id,
    });
  }

  function capture(order: OrderRecord) {
    order.paymentStatus = 'CAPTURED';
    order.updatedAt = nowIso();
    announcePayment(ctx(), order);
    notify(ctx(), order.customerId, {
      title: 'Transferencia verificada',
      body: `Confirmamos el pago de tu pedido ${order.code}.`,
      kind: 'PAYMENT',
      orderId: order.id,
    });
    // A payment captured in any other status is recorded without moving the order.
    if (order.status === 'PENDING') setStatus(order, 'CONFIRMED');
  }

  // Each tick adds 0.85 / 8 = 0.10625 to the 0.1 that setStatus gave: 0.20625 after the first,
  // about 0.95 after the eighth. The rest is left for DELIVERED, which sets 1 and puts the rider
  // at the address.
  function ride(order: OrderRecord, every: number) {
    const { timers } = ctx();
    const tick = () => {
      rideTimers.delete(order.id);
      // The order may have left this status since the tick was set; going on would pull the rider
      // back from the door.
      if (order.status !== 'ON_THE_WAY') return;
      order.progress = Math.min(0.95, order.progress + 0.85 / RIDE_TICKS);
      const point = pointAlong(path(order), order.progress);
      placeRider(order, point.lat, point.lng);
      if (order.progress < 0.95) rideTimers.set(order.id, timers.later(every, tick));
    };
    rideTimers.set(order.id, timers.later(every, tick));
  }

  // In automatic mode, the next step after this one.
  function schedule(order: OrderRecord) {
    const ms = stepMs();
    if (ms === undefined || isFinished(order.status)) return;
    // An unpaid transfer gets no timer here. Once its payment is captured, evidenceReceived or
    // advance calls schedule again.
    if (order.provider === 'TRANSFER' && order.paymentStatus !== 'CAPTURED') return;
    const { timers } = ctx();
    timers.cancel(stepTimers.get(order.id));
    // The ride takes two steps, with the rider moving the whole time.
    const wait = order.status === 'ON_THE_WAY' ? ms * 2 : ms;
    // Nine intervals for eight ticks leave a gap before delivery: a 4500 ms step gives a 9000 ms
    // wait and a tick every 1000. The 250 ms floor means fewer ticks at a fast pace: a 500 ms step
    // would otherwise tick every 111.
    if (order.status === 'ON_THE_WAY') ride(order, Math.max(250, Math.round((ms * 2) / (RIDE_TICKS + 1))));
    stepTimers.set(
      order.id,
      timers.later(wait, () => {
        stepTimers.delete(order.id);
        // Each step sets the timer for the next, so the chain ends when step answers false or
        // schedule finds the order finished.
        if (step(order)) schedule(order);
      }),
    );
  }

  // For a transfer, verifying the payment is a step of its own: capture also confirms a pending
  // order, so the flow below isn't advanced in the same call. Without evidence under review the
  // answer is false.
  function step(order: OrderRecord): boolean {
    if (isFinished(order.status)) return false;
    if (order.provider === 'TRANSFER' && order.paymentStatus !== 'CAPTURED') {
      if (order.paymentStatus !== 'AWAITING_VERIFICATION') return false;
      capture(order);
      return true;
    }
    const next = ORDER_FLOW[ORDER_FLOW.indexOf(order.status) + 1];
    if (!next) return false;
    ctx().timers.cancel(rideTimers.get(order.id));
    setStatus(order, next);
    return true;
  }

  function expireTransfer(order: OrderRecord) {
    const expiresAt = order.paymentExpiresAt ? Date.parse(order.paymentExpiresAt) : NaN;
    if (stepMs() === undefined || !Number.isFinite(expiresAt)) return;
    // This timer is not in the per-order maps, so clearTimers leaves it running and the check
    // inside decides: an order that is paid or has evidence under review is left alone. A deadline
    // already past gives a wait of 0.
    ctx().timers.later(Math.max(0, expiresAt - Date.now()), () => {
      if (order.status === 'PENDING' && order.paymentStatus === 'PENDING') {
        clearTimers(order.id);
        setStatus(order, 'CANCELLED');
      }
    });
  }

  const find = (orderId: string) => ctx().state.orders.get(orderId);

  return {
    start(orderId) {
      const order = find(orderId);
      if (!order) return;
      if (order.provider === 'TRANSFER') expireTransfer(order);
      else schedule(order);
    },
    advance(orderId) {
      const order = find(orderId);
      if (!order) return false;
      // Drops the pending automatic step first, or it would fire soon after this one and move the
      // order twice. schedule then starts a full new wait from the resulting status.
      clearTimers(orderId);
      const moved = step(order);
      schedule(order);
      return moved;
    },
    evidenceReceived(orderId) {
      const order = find(orderId);
      const ms = stepMs();
      if (!order || ms === undefined) return;
      // Evidence sent again restarts the wait, so just one verification is pending per order.
      ctx().timers.cancel(stepTimers.get(orderId));
      stepTimers.set(
        orderId,
        ctx().timers.later(ms, () => {
          stepTimers.delete(orderId);
          if (order.paymentStatus !== 'AWAITING_VERIFICATION') return;
          capture(order);
          schedule(order);
        }),
      );
    },
    rejectEvidence(orderId, reason) {
      const order = find(orderId);
      if (!order || !order.transfer || order.paymentStatus !== 'AWAITING_VERIFICATION') return false;
      // Cancels the pending verification, so the refused evidence is not captured later.
      clearTimers(orderId);
      order.paymentStatus = 'PENDING';
      // A blank reason is replaced by a general one, as the text is shown to the customer in the
      // notification below.
      order.transfer.rejectionReason = reason.trim() || 'No pudimos leer el comprobante.';
      order.updatedAt = nowIso();
      announcePayment(ctx(), order);
      notify(ctx(), order.customerId, {
        title: 'Revisa tu comprobante',
        body: `No pudimos validar la transferencia del pedido ${order.code}: ${order.transfer.rejectionReason}`,
        kind: 'PAYMENT',
        orderId: order.id,
      });
      return true;
    },
    moveRider(orderId, lat, lng, at) {
      const order = find(orderId);
      // riderId is set at RIDER_ASSIGNED, so earlier orders answer false. Progress is untouched:
      // during an automatic ride the next tick places the rider back on the path.
      if (!order || !order.riderId) return false;
      placeRider(order, lat, lng, at);
      return true;
    },
    stopAll() {
      // The keys are copied first because clearTimers deletes from both maps. An order present in
      // both is cleared twice, which has no further effect.
      for (const orderId of [...stepTimers.keys(), ...rideTimers.keys()]) clearTimers(orderId);
    },
  };
}
