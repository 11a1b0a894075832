import type { OrderItemInput } from '../../api/types';
import type { CartLine } from '../../cart/types';

/** One order entry per cart line, in cart order; option choices only on lines that have some. */
export function orderItems(lines: CartLine[]): OrderItemInput[] {
  return lines.map((line) =>
    Array.isArray(line.optionsJson) && line.optionsJson.length > 0
      ? { productId: line.productId, quantity: line.quantity, optionsJson: line.optionsJson }
      : { productId: line.productId, quantity: line.quantity },
  );
}

/**
 * What a quote depends on in the lines: product and quantity, and the option choices as they are
 * sent, because those change the price too.
 */
export function quoteLinesKey(lines: CartLine[]): string {
  return orderItems(lines)
    .map((item) =>
      item.optionsJson === undefined
        ? `${item.productId}x${item.quantity}`
        : `${item.productId}x${item.quantity}${JSON.stringify(item.optionsJson)}`,
    )
    .join(',');
}
