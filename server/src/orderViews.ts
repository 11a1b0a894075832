// Orders as the app receives them.
import type { Order, OrderRider, Payment } from '../../wire';
import type { OrderRecord, State } from './store';

/**
 * Joins two sources: the profile comes from the rider's user record, the position from
 * order.rider. Until the order carries a position, lat, lng and lastLocationAt are null while the
 * name and phone are already filled in.
 */
function riderView(state: State, order: OrderRecord): OrderRider | null {
  if (!order.riderId) return null;
  const rider = state.users.get(order.riderId);
  // A riderId whose user record is gone yields null, the same as an order without a rider.
  if (!rider) return null;
  return {
    id: rider.id,
    fullName: rider.fullName,
    name: rider.fullName,
    phone: rider.phone,
    avatarUrl: rider.avatarUrl,
    avgRating: rider.avgRating ?? 0,
    ratingCount: rider.ratingCount ?? 0,
    lat: order.rider?.lat ?? null,
    lng: order.rider?.lng ?? null,
    lastLocationAt: order.rider?.at ?? null,
  };
}

/**
 * Used inside orderView and on its own by the transfer evidence route, so both report a payment in
 * the same shape. The amount is the order's total, so the two can't disagree.
 */
export function paymentView(order: OrderRecord): Payment {
  const transfer = order.transfer;
  // Transfer fields are copied one by one: a field added to the stored transfer stays out of the
  // answer until it is listed here. Orders without a transfer get an empty providerMetadata
  // object, not null.
  return {
    id: order.paymentId,
    provider: order.provider,
    status: order.paymentStatus,
    amount: order.total,
    currency: 'DOP',
    expiresAt: order.paymentExpiresAt,
    providerMetadata: transfer
      ? {
          transfer: {
            bankAccountId: transfer.bankAccountId,
            bank: transfer.bank,
            accountHolder: transfer.accountHolder,
            accountNumber: transfer.accountNumber,
            accountType: transfer.accountType,
            instructions: transfer.instructions,
            reference: transfer.reference,
            receiptUrl: transfer.receiptUrl,
            submittedAt: transfer.submittedAt,
            rejectionReason: transfer.rejectionReason,
          },
        }
      : {},
  };
}

/**
 * Builds a fresh object on each call, copying the history, address, options and rating so that
 * changes to the answer don't reach the stored order. Several values appear under two names, such
 * as productName and name or total and subtotal within an item; both must keep coming from the
 * same source. canRate mirrors the conditions on the order that the ratings route checks:
 * delivered and not yet rated.
 */
export function orderView(state: State, order: OrderRecord): Order {
  // The business is looked up at view time, so a changed name or phone shows on old orders too,
  // while item names and prices come from the order itself. If the business is missing, restaurant
  // and restaurantName are null.
  const business = state.businesses.get(order.restaurantId);
  return {
    id: order.id,
    code: order.code,
    status: order.status,
    statusHistory: order.statusHistory.map((entry) => ({ ...entry })),
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    customerId: order.customerId,
    restaurantId: order.restaurantId,
    restaurantName: business?.name ?? null,
    restaurant: business
      ? {
          id: business.id,
          name: business.name,
          address: business.address,
          addressLine: business.address,
          phone: business.phone,
          lat: business.lat,
          lng: business.lng,
          logoUrl: business.logoUrl,
          coverUrl: business.coverUrl,
        }
      : null,
    addressId: order.address.id,
    address: { ...order.address },
    deliveryAddress: order.address.line1,
    addressLine: order.address.line1,
    items: order.items.map((item) => ({
      id: item.id,
      productId: item.productId,
      productName: item.productName,
      name: item.productName,
      product: {
        id: item.productId,
        name: item.productName,
        description: item.description,
        imageUrl: item.imageUrl,
      },
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      price: item.unitPrice,
      total: item.total,
      subtotal: item.total,
      optionsJson: item.optionsJson.map((entry) => ({
        optionId: entry.optionId,
        valueIds: [...entry.valueIds],
      })),
      optionLabels: [...item.optionLabels],
    })),
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    serviceFee: order.serviceFee,
    discountTotal: order.discountTotal,
    couponCode: order.couponCode,
    promotionName: order.promotionName,
    total: order.total,
    currency: 'DOP',
    paymentMethod: order.provider,
    payment: paymentView(order),
    riderId: order.riderId,
    rider: riderView(state, order),
    estimatedReadyAt: order.estimatedReadyAt,
    deliveryCode: order.deliveryCode,
    rating: order.rating ? { ...order.rating } : null,
    canRate: order.status === 'DELIVERED' && !order.rating,
  };
}
