// Prices a cart for an address: lines with their options, fees, the coupon and the total.
import type { Coupon, OptionChoice } from '../../wire';
import { ownAddress } from './addresses';
import { coverageFor, deliversTo } from './catalogue';
import type { Context } from './context';
import { distanceKm, travelSeconds } from './geo';
import { HttpError, notFound, unprocessable } from './http';
import { newId } from './ids';
import type { AddressRecord, BusinessRecord, CouponRecord, OrderItem, ProductRecord } from './store';
import { array, integer, object, optional, string } from './validation';

/**
 * The epsilon helps halves that binary floats store slightly low: 1.005 * 100 is just under 100.5
 * and would round to 1, while with the epsilon the result is 1.01.
 */
export const round2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;
export const money = (value: number): string => `RD$ ${value.toFixed(2)}`;

/**
 * Five percent of the subtotal up to the cap: 1000 gives 50, 5000 gives 250, and 6000 also gives
 * 250 rather than 300.
 */
const SERVICE_RATE = 0.05;
const SERVICE_CAP = 250;

const id = () => string({ max: 100 });

export const cartLine = object({
  productId: id(),
  quantity: integer(1, 99),
  optionsJson: optional(array(object({ optionId: id(), valueIds: array(id(), 0, 20) }), 0, 20)),
});

/**
 * Kept as a plain shape, apart from previewBody, so another body can spread these fields and add
 * its own.
 */
export const cartShape = {
  restaurantId: id(),
  addressId: id(),
  items: array(cartLine, 1, 50),
  couponCode: optional(string({ min: 0, max: 40 })),
};

export const previewBody = object(cartShape);

type CartInput = {
  restaurantId: string;
  addressId: string;
  items: { productId: string; quantity: number; optionsJson?: OptionChoice[] }[];
  couponCode?: string;
};

export type Priced = {
  business: BusinessRecord;
  address: AddressRecord;
  items: OrderItem[];
  subtotal: number;
  deliveryFee: number;
  serviceFee: number;
  discountTotal: number;
  coupon: CouponRecord | null;
  promotionName: string | null;
  total: number;
  distanceKm: number;
  deliveryDurationSeconds: number;
};

/**
 * Returns a message for the customer, or undefined when the coupon can be used. A coupon without
 * expiresAt doesn't expire. The minimum subtotal isn't checked here because it needs a priced
 * cart; priceCart does that.
 */
export function couponProblem(coupon: CouponRecord | undefined, code: string): string | undefined {
  if (!coupon) return `El cupón ${code} no existe.`;
  if (!coupon.isActive || (coupon.expiresAt && Date.parse(coupon.expiresAt) < Date.now())) {
    return `El cupón ${code} ya venció.`;
  }
  return undefined;
}

// Option choices are checked against the product's groups. Without any choices (the checkout's
// quote sends none) the base price is quoted; an order must satisfy every group.
function chooseOptions(
  product: ProductRecord,
  chosen: OptionChoice[] | undefined,
  strict: boolean,
  field: string,
) {
  const labels: string[] = [];
  let delta = 0;
  // Only a missing list skips the checks. An empty list, or any choices at all, is held to every
  // group even when strict is false.
  if (chosen === undefined && !strict) return { delta, labels, optionsJson: [] };
  const byGroup = new Map<string, string[]>();
  for (const [index, entry] of (chosen ?? []).entries()) {
    const group = product.options.find((candidate) => candidate.id === entry.optionId);
    // A group may appear once; a second entry would otherwise overwrite the first in the map
    // without notice.
    if (!group || byGroup.has(group.id)) {
      throw unprocessable(`Revisa las opciones de ${product.name}.`, [
        { field: `${field}.optionsJson[${index}].optionId`, message: 'Opción desconocida o repetida.' },
      ]);
    }
    byGroup.set(group.id, entry.valueIds);
  }
  const optionsJson: OptionChoice[] = [];
  // Walks the product's groups, not the customer's entries, so a required group that was left out
  // is noticed and the labels follow the product's order.
  for (const group of product.options) {
    const valueIds = byGroup.get(group.id) ?? [];
    // The stricter rule wins: a required group with minSelections 0 still needs one value, and an
    // optional group with minSelections 2 needs two.
    const minimum = Math.max(group.required ? 1 : 0, group.minSelections ?? 0);
    // An explicit maxSelections comes first; without it a multiple group has no upper limit and
    // any other group takes one value.
    const maximum = group.maxSelections ?? (group.multiple ? Infinity : 1);
    const distinct = new Set(valueIds);
    const unknown = valueIds.find((valueId) => !group.values.some((value) => value.id === valueId));
    // The first failing check supplies the message. Unknown and repeated values come before the
    // counts, so the same value sent twice can't satisfy a minimum of two.
    const problem =
      unknown !== undefined
        ? 'Tiene un valor desconocido.'
        : distinct.size !== valueIds.length
          ? 'Tiene valores repetidos.'
          : valueIds.length < minimum
            ? `Elige al menos ${minimum}.`
            : valueIds.length > maximum
              ? `Elige como máximo ${maximum}.`
              : undefined;
    if (problem) {
      throw unprocessable(`Revisa las opciones de ${product.name}: ${group.name}.`, [
        { field: `${field}.optionsJson`, message: `${group.name}: ${problem}` },
      ]);
    }
    // Groups left without a choice, allowed by the minimum above, are not stored on the line.
    if (valueIds.length === 0) continue;
    optionsJson.push({ optionId: group.id, valueIds: [...valueIds] });
    for (const valueId of valueIds) {
      // The assertion holds because unknown values were refused above.
      const value = group.values.find((candidate) => candidate.id === valueId)!;
      delta += value.priceDelta;
      labels.push(value.label);
    }
  }
  return { delta, labels, optionsJson };
}

/**
 * Prices from the stored products and fees, taking only ids, quantities, options and the coupon
 * code from the input. It saves nothing and throws at the first problem, so a returned result is a
 * fully checked cart.
 */
export function priceCart(ctx: Context, userId: string, input: CartInput, strictOptions: boolean): Priced {
  const { state } = ctx;
  const business = state.businesses.get(input.restaurantId);
  if (!business) throw notFound('No encontramos este comercio.');
  const address = ownAddress(state, userId, input.addressId);

  const coverage = coverageFor(ctx, address);
  // An unavailable route is a temporary failure and answers 503; the later coverage cases are
  // refusals that trying again at once won't change.
  if (coverage.status === 'ROUTE_UNAVAILABLE') {
    throw new HttpError(
      503,
      'No pudimos verificar las rutas de entrega. Inténtalo de nuevo en unos minutos.',
    );
  }
  if (coverage.status === 'NO_ACTIVE_ZONE') {
    throw unprocessable('MOTRANI todavía no ha activado cobertura para recibir pedidos.');
  }
  // Two reasons share one message but differ in code: the address lies outside coverage, or it is
  // covered but this business doesn't deliver there.
  if (coverage.status === 'OUTSIDE_COVERAGE' || !deliversTo(business, address)) {
    throw unprocessable('Este comercio no entrega en la dirección seleccionada. Prueba con otra dirección.', {
      code: coverage.status === 'OUTSIDE_COVERAGE' ? 'OUTSIDE_COVERAGE' : 'OUT_OF_RANGE',
    });
  }
  if (!business.isOpen) throw unprocessable(`${business.name} está cerrado en este momento.`);

  const items: OrderItem[] = input.items.map((line, index) => {
    const product = state.products.get(line.productId);
    // Comparing restaurantId stops a cart from mixing in products of another business.
    if (!product || product.restaurantId !== business.id || !product.isAvailable) {
      throw unprocessable('Un producto del carrito ya no está disponible en este comercio.', [
        { field: `items[${index}].productId`, message: 'Producto no disponible.' },
      ]);
    }
    const options = chooseOptions(product, line.optionsJson, strictOptions, `items[${index}]`);
    // The unit price is rounded before multiplying, so the line total matches what is shown: 250
    // plus options of 35.50 is 285.50, and three of them make 856.50.
    const unitPrice = round2(product.price + options.delta);
    return {
      id: newId(),
      productId: product.id,
      productName: product.name,
      description: product.description,
      imageUrl: product.imageUrl,
      quantity: line.quantity,
      unitPrice,
      total: round2(unitPrice * line.quantity),
      optionsJson: options.optionsJson,
      optionLabels: options.labels,
    };
  });

  const subtotal = round2(items.reduce((sum, item) => sum + item.total, 0));
  const deliveryFee = business.deliveryFee;
  // Based on the subtotal before any discount, so a coupon doesn't lower the service fee.
  const serviceFee = round2(Math.min(SERVICE_CAP, subtotal * SERVICE_RATE));

  let coupon: CouponRecord | null = null;
  let discountTotal = 0;
  // Codes are looked up in upper case without outer spaces, so " abc10 " finds ABC10. A missing or
  // blank code means no coupon, not an error.
  const code = input.couponCode?.trim().toUpperCase();
  if (code) {
    const found = state.coupons.get(code);
    const problem = couponProblem(found, code);
    if (problem || !found)
      throw unprocessable(problem ?? `El cupón ${code} no existe.`, [
        { field: 'couponCode', message: problem ?? '' },
      ]);
    if (subtotal < found.minSubtotal) {
      throw unprocessable(`El cupón ${code} aplica para pedidos desde ${money(found.minSubtotal)}.`, [
        { field: 'couponCode', message: 'Subtotal insuficiente.' },
      ]);
    }
    coupon = found;
    if (found.type === 'PERCENTAGE') discountTotal = round2((subtotal * found.value) / 100);
    // A fixed amount can't exceed the subtotal, so it never eats into the fees: 300 off a subtotal
    // of 200 takes 200.
    if (found.type === 'FIXED_AMOUNT') discountTotal = Math.min(found.value, subtotal);
    if (found.type === 'FREE_DELIVERY') discountTotal = deliveryFee;
    // Applied last, to whichever type was chosen: 20 percent of 2000 is 400, and a maxDiscount of
    // 250 brings it down to 250. Null means no cap.
    if (found.maxDiscount !== null) discountTotal = Math.min(discountTotal, found.maxDiscount);
  }

  // As an example, a subtotal of 1000, delivery of 100, a service fee of 50 and a discount of 100
  // give a total of 1050. The duration adds preparation, in minutes turned to seconds, to the
  // travel time.
  return {
    business,
    address,
    items,
    subtotal,
    deliveryFee,
    serviceFee,
    discountTotal,
    coupon,
    promotionName: coupon ? `Cupón ${coupon.code}: ${coupon.description}` : null,
    total: round2(subtotal + deliveryFee + serviceFee - discountTotal),
    distanceKm: round2(distanceKm(business, address)),
    deliveryDurationSeconds: business.preparationMinutes * 60 + travelSeconds(business, address),
  };
}

/**
 * Leaves out isActive, which is for the server's own checks.
 */
export function couponView(coupon: CouponRecord): Coupon {
  return {
    code: coupon.code,
    type: coupon.type,
    value: coupon.value,
    description: coupon.description,
    minSubtotal: coupon.minSubtotal,
    maxDiscount: coupon.maxDiscount,
    expiresAt: coupon.expiresAt,
  };
}
