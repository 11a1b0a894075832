// The customer's orders: the list, one order, and the way still to go to the door.
import type { FastifyInstance } from 'fastify';

import type { OrderAnswer, OrderRouteAnswer, OrdersAnswer, OrderStatus } from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { deliveryPath, distanceKm, type Point, round6, travelSeconds } from './geo';
import { HttpError, idParam, notFound } from './http';
import { orderView } from './orderViews';
import type { OrderRecord, State } from './store';

export const FINISHED: readonly OrderStatus[] = ['DELIVERED', 'CANCELLED', 'REJECTED'];
export const isFinished = (status: OrderStatus) => FINISHED.includes(status);

const ORDER_NOT_FOUND = 'No encontramos ese pedido.';

/**
 * The ownership gate for routes that take an order id, here and in payments and ratings. An order
 * of another customer fails exactly like an unknown id. It returns the stored record itself, so
 * callers may change it in place.
 */
export function ownOrder(state: State, userId: string, id: string): OrderRecord {
  const order = state.orders.get(id);
  if (!order || order.customerId !== userId) throw notFound(ORDER_NOT_FOUND);
  return order;
}

// The way still to go: from the rider (once on the road) or the business, to the door.
function remainingRoute(state: State, order: OrderRecord): Point[] {
  const business = state.businesses.get(order.restaurantId);
  if (!business) return [];
  const path = deliveryPath(business, order.address);
  if (order.status === 'ON_THE_WAY' && order.rider) {
    // Progress runs along the path's segments, and ceil picks the first point not yet passed: with
    // 11 points and progress 0.34, 3.4 becomes index 4, so points 4 to 10 remain. The min keeps
    // the last point, the door, in the route even at full progress.
    const start = Math.min(path.length - 1, Math.ceil(order.progress * (path.length - 1)));
    return [order.rider, ...path.slice(start)];
  }
  // Before the delivery leg the whole path is still ahead, so the rider's position is simply put
  // in front of it.
  if ((order.status === 'RIDER_ASSIGNED' || order.status === 'PICKED_UP') && order.rider) {
    return [order.rider, ...path];
  }
  // Also reached when no rider position is known, whatever the status.
  return path;
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/orders', async (request): Promise<OrdersAnswer> => {
    const user = requireCustomer(ctx, request);
    const orders = [...ctx.state.orders.values()]
      .filter((order) => order.customerId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return { orders: orders.map((order) => orderView(ctx.state, order)) };
  });

  app.get('/orders/:id', async (request): Promise<OrderAnswer> => {
    const user = requireCustomer(ctx, request);
    return { order: orderView(ctx.state, ownOrder(ctx.state, user.id, idParam(request))) };
  });

  app.get('/orders/:id/route', async (request): Promise<OrderRouteAnswer> => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    if (ctx.dev.coverage === 'ROUTE_UNAVAILABLE') {
      throw new HttpError(503, 'No pudimos calcular la ruta de entrega en este momento.');
    }
    const points = remainingRoute(ctx.state, order);
    let meters = 0;
    // Sums the legs between neighbouring points; with no points or one, the loop doesn't run and
    // the distance is 0.
    for (let i = 1; i < points.length; i += 1) meters += distanceKm(points[i - 1], points[i]) * 1000;
    // GeoJSON puts longitude before latitude. The duration is computed from the first and last
    // points alone, whereas the distance follows each leg of the line.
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
}
