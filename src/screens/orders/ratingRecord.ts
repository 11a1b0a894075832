/*
 * Turns the chosen scores and comment into a request body, leaving out a score of 0, and the
 * rider's score when the order has no rider.
 */
import type { Order, Rating, RatingInput } from '../../api/types';

export type { Rating };

/**
 * The order's own id wins; `orderId` serves when the record has none.
 */
export function ratingBody(order: Order, orderId: string, chosen: Rating): RatingInput {
  return {
    orderId: order.id ?? orderId,
    ...(chosen.foodScore !== 0 ? { foodScore: chosen.foodScore } : {}),
    ...(chosen.riderScore !== 0 && order.riderId ? { riderScore: chosen.riderScore } : {}),
    comment: chosen.comment.trim(),
  };
}
