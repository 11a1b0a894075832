// The life of an order after it is placed: the business confirms and prepares it, a rider picks
// it up and rides to the door. Automatic at the configured pace, or one step per dev control.
// This file decides when the steps happen; courseSteps.ts what each one does.
import type { OrderStatus } from '../../wire';
import type { Context, CourseEngine } from './context';
import { capture, placeRider, refuseEvidence, routeOf, setStatus, stepMsOf } from './courseSteps';
import { pointAlong } from './geo';
import { isFinished } from './orders';
import { ORDER_FLOW, type OrderRecord } from './store';

// Position updates while the rider rides, per status step.
const RIDE_TICKS = 8;

// A transfer moves on only once its payment is verified.
const awaitsPayment = (order: OrderRecord) =>
  order.provider === 'TRANSFER' && order.paymentStatus !== 'CAPTURED';

// What one step on does: verify the awaited evidence, or move to the next status. Undefined when
// the order has nowhere to go.
function nextStep(order: OrderRecord): OrderStatus | 'capture' | undefined {
  if (isFinished(order.status)) return undefined;
  if (awaitsPayment(order)) return order.paymentStatus === 'AWAITING_VERIFICATION' ? 'capture' : undefined;
  return ORDER_FLOW[ORDER_FLOW.indexOf(order.status) + 1];
}

// The rider moves along the way a little at every tick, until close to the door.
function rideTick(ctx: Context, order: OrderRecord): boolean {
  if (order.status !== 'ON_THE_WAY') return false;
  order.progress = Math.min(0.95, order.progress + 0.85 / RIDE_TICKS);
  const point = pointAlong(routeOf(ctx, order), order.progress);
  placeRider(ctx, order, point.lat, point.lng);
  return order.progress < 0.95;
}

export function createCourse(context: () => Context): CourseEngine {
  // Per order: the timer of its next automatic step, and of its ride.
  const stepTimers = new Map<string, NodeJS.Timeout>();
  const rideTimers = new Map<string, NodeJS.Timeout>();
  const timers = () => context().timers;

  function clearTimers(orderId: string) {
    timers().cancel(stepTimers.get(orderId));
    timers().cancel(rideTimers.get(orderId));
    stepTimers.delete(orderId);
    rideTimers.delete(orderId);
  }

  // The next automatic step runs `ms` from now, replacing any step already waiting.
  function stepLater(order: OrderRecord, ms: number, run: () => void) {
    timers().cancel(stepTimers.get(order.id));
    stepTimers.set(
      order.id,
      timers().later(ms, () => {
        stepTimers.delete(order.id);
        run();
      }),
    );
  }

  function ride(order: OrderRecord, every: number) {
    const tick = () => {
      rideTimers.delete(order.id);
      if (rideTick(context(), order)) rideTimers.set(order.id, timers().later(every, tick));
    };
    rideTimers.set(order.id, timers().later(every, tick));
  }

  function step(order: OrderRecord): boolean {
    const next = nextStep(order);
    if (next === undefined) return false;
    if (next === 'capture') {
      capture(context(), order);
    } else {
      timers().cancel(rideTimers.get(order.id));
      setStatus(context(), order, next);
    }
    return true;
  }

  // In automatic mode, the next step after this one.
  function schedule(order: OrderRecord) {
    const ms = stepMsOf(context());
    if (ms === undefined || isFinished(order.status) || awaitsPayment(order)) return;
    // The ride takes two steps, with the rider moving the whole time.
    const onTheWay = order.status === 'ON_THE_WAY';
    if (onTheWay) ride(order, Math.max(250, Math.round((ms * 2) / (RIDE_TICKS + 1))));
    stepLater(order, onTheWay ? ms * 2 : ms, () => {
      if (step(order)) schedule(order);
    });
  }

  // An unpaid transfer is cancelled at its deadline.
  function expireTransfer(order: OrderRecord) {
    const expiresAt = order.paymentExpiresAt ? Date.parse(order.paymentExpiresAt) : NaN;
    if (stepMsOf(context()) === undefined || !Number.isFinite(expiresAt)) return;
    timers().later(Math.max(0, expiresAt - Date.now()), () => {
      if (order.status === 'PENDING' && order.paymentStatus === 'PENDING') {
        clearTimers(order.id);
        setStatus(context(), order, 'CANCELLED');
      }
    });
  }

  const find = (orderId: string) => context().state.orders.get(orderId);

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
      clearTimers(orderId);
      const moved = step(order);
      schedule(order);
      return moved;
    },
    evidenceReceived(orderId) {
      const order = find(orderId);
      const ms = stepMsOf(context());
      if (!order || ms === undefined) return;
      stepLater(order, ms, () => {
        if (order.paymentStatus !== 'AWAITING_VERIFICATION') return;
        capture(context(), order);
        schedule(order);
      });
    },
    rejectEvidence(orderId, reason) {
      const order = find(orderId);
      if (!order || !refuseEvidence(context(), order, reason)) return false;
      clearTimers(orderId);
      return true;
    },
    moveRider(orderId, lat, lng, at) {
      const order = find(orderId);
      if (!order || !order.riderId) return false;
      placeRider(context(), order, lat, lng, at);
      return true;
    },
    stopAll() {
      for (const orderId of [...stepTimers.keys(), ...rideTimers.keys()]) clearTimers(orderId);
    },
  };
}
