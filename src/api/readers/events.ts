import { readFilledText, readId, readNumber, readText, recordOf } from '../read';

// Realtime payloads, read like answers: a field of the wrong kind is missing.

export type OrderEvent = {
  orderId?: string;
  // Filled, or none.
  status?: string;
  context?: string;
};

/** An order's status, rider, payment or chat event. */
export function readOrderEvent(payload: unknown): OrderEvent {
  const record = recordOf(payload);
  return {
    orderId: readId(record.orderId),
    status: readFilledText(record.status),
    context: readText(record.context),
  };
}

export type RiderFix = { orderId?: string; lat?: number; lng?: number; at?: string };

/** A rider's pushed position. */
export function readRiderFix(payload: unknown): RiderFix {
  const record = recordOf(payload);
  return {
    orderId: readId(record.orderId),
    lat: readNumber(record.lat),
    lng: readNumber(record.lng),
    at: readText(record.at),
  };
}
