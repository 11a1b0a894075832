// The life of an order after it is placed: the business confirms and prepares it, a rider picks
// it up and rides to the door. Automatic at the configured pace, or one step per dev control.
// This file decides when the steps happen; courseSteps.ts what each one does.
import type { OrderStatus } from '../../wire';
import type { Context, CourseEngine, Timers } from './context';
import { capture, placeRider, refuseEvidence, routeOf, setStatus, stepMsOf } from './courseSteps';
import { pointAlong } from './geo';
import { isFinished } from './orders';
import { ORDER_FLOW, type OrderRecord } from './store';

// Position updates while the rider rides, per status step.
const RIDE_TICKS = 8;

// Per order: the timer of its next automatic step, and of its ride.
class OrderTimers {
  private readonly steps = new Map<string, NodeJS.Timeout>();
  private readonly rides = new Map<string, NodeJS.Timeout>();

  constructor(private readonly timers: () => Timers) {}

  // The next automatic step runs `ms` from now, replacing any step already waiting.
  stepLater(orderId: string, ms: number, run: () => void): void {
    this.timers().cancel(this.steps.get(orderId));
    this.steps.set(
      orderId,
      this.timers().later(ms, () => {
        this.steps.delete(orderId);
        run();
      }),
    );
  }

  // `tick` every `ms`, for as long as it answers true.
  rideEvery(orderId: string, ms: number, tick: () => boolean): void {
    const next = () => {
      this.rides.delete(orderId);
      if (tick()) this.rides.set(orderId, this.timers().later(ms, next));
    };
    this.rides.set(orderId, this.timers().later(ms, next));
  }

  stopRide(orderId: string): void {
    this.timers().cancel(this.rides.get(orderId));
    this.rides.delete(orderId);
  }

  clear(orderId: string): void {
    this.timers().cancel(this.steps.get(orderId));
    this.steps.delete(orderId);
    this.stopRide(orderId);
  }

  clearAll(): void {
    for (const orderId of [...this.steps.keys(), ...this.rides.keys()]) this.clear(orderId);
  }
}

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

function step(ctx: Context, timers: OrderTimers, order: OrderRecord): boolean {
  const next = nextStep(order);
  if (next === undefined) return false;
  if (next === 'capture') {
    capture(ctx, order);
  } else {
    timers.stopRide(order.id);
    setStatus(ctx, order, next);
  }
  return true;
}

// The rider moves along the way a little at every tick, until close to the door.
function rideTick(ctx: Context, order: OrderRecord): boolean {
  if (order.status !== 'ON_THE_WAY') return false;
  order.progress = Math.min(0.95, order.progress + 0.85 / RIDE_TICKS);
  const point = pointAlong(routeOf(ctx, order), order.progress);
  placeRider(ctx, order, point.lat, point.lng);
  return order.progress < 0.95;
}

// In automatic mode, the next step after this one.
function schedule(context: () => Context, timers: OrderTimers, order: OrderRecord): void {
  const ms = stepMsOf(context());
  if (ms === undefined || isFinished(order.status) || awaitsPayment(order)) return;
  // The ride takes two steps, with the rider moving the whole time.
  const onTheWay = order.status === 'ON_THE_WAY';
  if (onTheWay) {
    const every = Math.max(250, Math.round((ms * 2) / (RIDE_TICKS + 1)));
    timers.rideEvery(order.id, every, () => rideTick(context(), order));
  }
  timers.stepLater(order.id, onTheWay ? ms * 2 : ms, () => {
    if (step(context(), timers, order)) schedule(context, timers, order);
  });
}

// An unpaid transfer is cancelled at its deadline.
function expireTransfer(context: () => Context, timers: OrderTimers, order: OrderRecord): void {
  const expiresAt = order.paymentExpiresAt ? Date.parse(order.paymentExpiresAt) : NaN;
  if (stepMsOf(context()) === undefined || !Number.isFinite(expiresAt)) return;
  context().timers.later(Math.max(0, expiresAt - Date.now()), () => {
    if (order.status === 'PENDING' && order.paymentStatus === 'PENDING') {
      timers.clear(order.id);
      setStatus(context(), order, 'CANCELLED');
    }
  });
}

export function createCourse(context: () => Context): CourseEngine {
  const timers = new OrderTimers(() => context().timers);
  const find = (orderId: string) => context().state.orders.get(orderId);

  return {
    start(orderId) {
      const order = find(orderId);
      if (!order) return;
      if (order.provider === 'TRANSFER') expireTransfer(context, timers, order);
      else schedule(context, timers, order);
    },
    advance(orderId) {
      const order = find(orderId);
      if (!order) return false;
      timers.clear(orderId);
      const moved = step(context(), timers, order);
      schedule(context, timers, order);
      return moved;
    },
    evidenceReceived(orderId) {
      const order = find(orderId);
      const ms = stepMsOf(context());
      if (!order || ms === undefined) return;
      timers.stepLater(orderId, ms, () => {
        if (order.paymentStatus !== 'AWAITING_VERIFICATION') return;
        capture(context(), order);
        schedule(context, timers, order);
      });
    },
    rejectEvidence(orderId, reason) {
      const order = find(orderId);
      if (!order || !refuseEvidence(context(), order, reason)) return false;
      timers.clear(orderId);
      return true;
    },
    moveRider(orderId, lat, lng, at) {
      const order = find(orderId);
      if (!order || !order.riderId) return false;
      placeRider(context(), order, lat, lng, at);
      return true;
    },
    stopAll: () => timers.clearAll(),
  };
}
