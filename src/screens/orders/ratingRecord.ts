/*
 * Reads an order and its rating from an untyped answer and builds the body for a chosen rating.
 * Zero means no stars throughout: score turns an unusable value into 0, and ratingBody leaves a 0
 * out.
 */
import { isRecord, readFilledText, readText, recordOf } from '../../api/read';

export type Rating = { foodScore: number; riderScore: number; comment: string };

export type RatedOrder = {
  id?: string;
  status?: string;
  riderId?: string;
  businessName?: string;
  rating: Rating | null;
};

function score(value: unknown): number {
  // Numeric strings and fractions are refused: 4 stays 4, while '4', 4.5 and 6 become 0.
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5 ? value : 0;
}

/** A rating record; a missing score is no stars, a missing comment is empty. */
export function readRating(value: unknown): Rating | null {
  if (!isRecord(value)) return null;
  return {
    foodScore: score(value.foodScore),
    riderScore: score(value.riderScore),
    comment: readText(value.comment) ?? '',
  };
}

export function readRatedOrder(answer: unknown): RatedOrder | null {
  const raw = recordOf(answer).order;
  if (!isRecord(raw)) return null;
  return {
    id: readFilledText(raw.id),
    status: readText(raw.status),
    riderId: readFilledText(raw.riderId),
    businessName: readFilledText(recordOf(raw.restaurant).name),
    rating: readRating(raw.rating),
  };
}

export type RatingBody = { orderId: string; foodScore?: number; riderScore?: number; comment: string };

/**
 * A rider score also needs a rider on the order: scores 5 and 4 without a riderId send foodScore 5
 * alone.
 */
export function ratingBody(order: RatedOrder, orderId: string, chosen: Rating): RatingBody {
  return {
    orderId: order.id ?? orderId,
    ...(chosen.foodScore !== 0 ? { foodScore: chosen.foodScore } : {}),
    ...(chosen.riderScore !== 0 && order.riderId ? { riderScore: chosen.riderScore } : {}),
    comment: chosen.comment.trim(),
  };
}
