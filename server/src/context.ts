import type { CoverageStatus, ServerEventName, ServerEvents } from '../../wire';
import type { Settings } from './settings';
import type { State } from './store';

// What the realtime side offers the REST side: events to rooms and dropping connections.
export type Events = {
  toUser<E extends ServerEventName>(userId: string, event: E, payload: ServerEvents[E]): void;
  toOrder<E extends ServerEventName>(
    orderId: string,
    customerId: string,
    event: E,
    payload: ServerEvents[E],
  ): void;
  toTicket<E extends ServerEventName>(
    ticketId: string,
    userId: string,
    event: E,
    payload: ServerEvents[E],
  ): void;
  disconnectSession(sessionId: string): void;
  disconnectAll(): void;
};

// The coverage states only the dev switch brings about.
export type CoverageOverride = Extract<CoverageStatus, 'NO_ACTIVE_ZONE' | 'ROUTE_UNAVAILABLE'> | null;

export type Fault = {
  id: number;
  method: string;
  path: string;
  remaining: number;
  mode: 'status' | 'hang' | 'drop' | 'delay';
  status: number;
  /** For "delay": how long the answer waits, once the server has carried the request out. */
  delayMs: number;
};

export type DevState = {
  faults: Fault[];
  nextFaultId: number;
  refuseSocketTokens: boolean;
  coverage: CoverageOverride;
};

// Timers that belong to the current seed: a reset or a shutdown cancels them all.
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();

  later(ms: number, run: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      // A failing background step is logged; it never takes the server down.
      try {
        run();
      } catch (error) {
        console.error('Background step failed:', error);
      }
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: NodeJS.Timeout | undefined): void {
    if (!timer) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  cancelAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

export type CourseEngine = {
  // Starts the automatic course of a new order (does nothing in manual mode).
  start(orderId: string): void;
  // Moves an order one step on; answers false when it has nowhere to go.
  advance(orderId: string): boolean;
  // A transfer's evidence arrived: verification follows.
  evidenceReceived(orderId: string): void;
  // Refuses the evidence under review; the customer is asked to send it again.
  rejectEvidence(orderId: string, reason: string): boolean;
  // Places the rider and tells the order's room.
  moveRider(orderId: string, lat: number, lng: number, at: string): boolean;
  stopAll(): void;
};

export type Context = {
  settings: Settings;
  state: State;
  dev: DevState;
  events: Events;
  course: CourseEngine;
  timers: Timers;
};

export function freshDevState(): DevState {
  return { faults: [], nextFaultId: 1, refuseSocketTokens: false, coverage: null };
}
