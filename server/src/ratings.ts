// The customer rates a delivered order: the business, the rider, or both, once.
import type { FastifyInstance } from 'fastify';

import type { RatingAnswer } from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { conflict, HttpError } from './http';
import { newId, nowIso } from './ids';
import { ownOrder } from './orders';
import { round2 } from './pricing';
import type { OrderRecord, State } from './store';
import { integer, object, optional, parseBody, string } from './validation';

const ratingBody = object({
  orderId: string({ max: 100 }),
  foodScore: optional(integer(1, 5)),
  riderScore: optional(integer(1, 5)),
  comment: optional(string({ min: 0, max: 2000 })),
});

// A new score joins the running average.
const averaged = (average: number, count: number, score: number) =>
  round2((average * count + score) / (count + 1));

/**
 * Adds the given scores to the stored averages; an undefined score leaves its side untouched. It
 * doesn't detect repeats, so it must run once per order, which the route ensures by refusing rated
 * orders.
 */
function countScores(state: State, order: OrderRecord, foodScore?: number, riderScore?: number): void {
  const business = state.businesses.get(order.restaurantId);
  if (business && foodScore !== undefined) {
    // The average must be updated before the count, since it needs the old one: 4.5 over 10
    // ratings joined by a 1 gives 46 / 11, stored as 4.18.
    business.avgRating = averaged(business.avgRating, business.ratingCount, foodScore);
    business.ratingCount += 1;
  }
  const rider = order.riderId ? state.users.get(order.riderId) : undefined;
  if (rider && riderScore !== undefined) {
    // A rider without ratings starts from zero, so a first score of 4 becomes the average as it
    // is.
    const count = rider.ratingCount ?? 0;
    rider.avgRating = averaged(rider.avgRating ?? 0, count, riderScore);
    rider.ratingCount = count + 1;
  }
}

export function registerRatingRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/ratings', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(ratingBody, request.body);
    const order = ownOrder(ctx.state, user.id, body.orderId);
    if (order.status !== 'DELIVERED') throw conflict('Puedes calificar el pedido cuando esté entregado.');
    // Nothing is awaited between this check and setting order.rating, so two requests can't both
    // pass it.
    if (order.rating) throw conflict('Este pedido ya fue calificado.');
    // Both scores are optional in the body, but a comment alone is not a rating.
    if (body.foodScore === undefined && body.riderScore === undefined) {
      throw new HttpError(400, 'Elige al menos una calificación.', [
        { field: 'foodScore', message: 'Califica el comercio o la entrega.' },
      ]);
    }
    // Refused before anything is saved, so a wrong rider score doesn't leave the business half
    // rated.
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
    // Takes the body's scores, not the saved ones: a skipped score is undefined here but null in
    // order.rating, and countScores skips only undefined.
    countScores(ctx.state, order, body.foodScore, body.riderScore);
    return reply.code(201).send({ rating: { ...order.rating } } satisfies RatingAnswer);
  });
}
