/*
 * Holds the rules for cart lines: what makes two lines the same, which business a line belongs to,
 * and what a line must look like to enter the cart or come back from storage. An offered line goes
 * through soundLine and then placeLine, which fixes its business and key. serializeCart and
 * parseStoredCart are the two ends of storage, and parsing checks every entry again because stored
 * text may hold anything. The functions keep no state and leave their arguments unchanged.
 */
import { numberOf } from '../lib/numberOf';
import type { CartLine, CartOption, Coupon, NewCartLine } from './types';

/**
 * The fields that can decide a key. Name, price and quantity are not among them, so the same
 * choices at a new price still match the line held.
 */
type KeyedLine = Pick<NewCartLine, 'productId' | 'variantId' | 'extras' | 'optionsJson' | 'lineId'>;

// Same choices in another order make the same line; extras keep their order on purpose.
export function cartLineKey(line: KeyedLine): string {
  // A placed line carries its key as lineId, so it is found again without working the key out
  // anew.
  if (typeof line.lineId === 'string' && line.lineId !== '') return line.lineId;
  // Copied before sorting, because sort would reorder the caller's own array.
  const options = [...(line.optionsJson ?? [])]
    .sort((a, b) => a.optionId.localeCompare(b.optionId))
    .map((option) => `${option.optionId}:${[...option.valueIds].sort().join(',')}`)
    .join('|');
  // Product p1, variant v1, no extras and option size with values b and a give p1::v1::::size:a,b.
  // Placed lines store this text, so a changed format would no longer match the lines already
  // stored.
  return [line.productId, line.variantId ?? '', (line.extras ?? []).join('|'), options].join('::');
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// The business of a line, or null when its two business fields are missing or disagree.
export function lineBusiness(line: { businessId?: unknown; restaurantId?: unknown }): string | null {
  const { businessId, restaurantId } = line;
  // b1 with b2 gives null, while b1 with an empty or non-text field gives b1.
  if (filled(businessId) && filled(restaurantId) && businessId !== restaurantId) return null;
  if (filled(businessId)) return businessId;
  if (filled(restaurantId)) return restaurantId;
  return null;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A line as it may enter the cart: what the cart shows is text and the unit price is a finite number
 * of at least 0 (a price that reads as no finite number becomes 0), so the next restore keeps it.
 */
export function soundLine(line: NewCartLine): NewCartLine {
  const { name, price, optionLabels, restaurantName, imageUrl } = line;
  const sound: NewCartLine = {
    ...line,
    name: asText(name),
    price: Math.max(0, numberOf(price) ?? 0),
  };
  // Labels that are no list become an empty one, since readStoredLine drops a whole line over bad
  // labels.
  if (optionLabels !== undefined) {
    sound.optionLabels = Array.isArray(optionLabels) ? optionLabels.map(asText) : [];
  }
  if (restaurantName !== undefined && typeof restaurantName !== 'string') delete sound.restaurantName;
  if (imageUrl !== undefined && typeof imageUrl !== 'string') delete sound.imageUrl;
  return sound;
}

/**
 * Writes the agreed business into both fields and the key into lineId. Placing a placed line again
 * with the same business gives an equal line.
 */
export function placeLine(line: NewCartLine, business: string): CartLine {
  const placed = { ...line, businessId: business, restaurantId: business };
  return { ...placed, lineId: cartLineKey(placed) };
}

export type CartRecord = { items: CartLine[]; coupon: Coupon | null };

/**
 * A null coupon is left out, and readCoupon turns the missing field back into null.
 */
export function serializeCart({ items, coupon }: CartRecord): string {
  return JSON.stringify(coupon ? { items, coupon } : { items });
}

/**
 * Arrays are objects to typeof as well, so they are ruled out by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function isOptionList(value: unknown): value is CartOption[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) => isRecord(entry) && typeof entry.optionId === 'string' && isTextList(entry.valueIds),
    )
  );
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// Rebuilds a stored line from known fields only, or null when it breaks a rule.
function readStoredLine(entry: unknown): NewCartLine | null {
  if (!isRecord(entry)) return null;
  const { productId, name, price, quantity, extras, optionsJson, optionLabels } = entry;
  if (typeof productId !== 'string' || typeof name !== 'string') return null;
  // The finite check matters even for JSON: a number like 1e999 parses to Infinity.
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity <= 0) return null;
  if (lineBusiness(entry) === null) return null;
  if (extras !== undefined && !isTextList(extras)) return null;
  if (optionsJson !== undefined && !isOptionList(optionsJson)) return null;
  if (optionLabels !== undefined && !isTextList(optionLabels)) return null;

  const line: NewCartLine = { productId, name, price, quantity };
  // A wrong type in one of these fields loses the field, not the line. Wrong extras, options or
  // labels above lose the whole line.
  const texts = {
    businessId: optionalText(entry.businessId),
    restaurantId: optionalText(entry.restaurantId),
    restaurantName: optionalText(entry.restaurantName),
    imageUrl: optionalText(entry.imageUrl),
    variantId: optionalText(entry.variantId),
    lineId: optionalText(entry.lineId),
  };
  for (const [field, value] of Object.entries(texts)) {
    if (value !== undefined) (line as Record<string, unknown>)[field] = value;
  }
  if (extras !== undefined) line.extras = extras;
  if (optionsJson !== undefined) {
    // Copies the two known fields, so anything else stored in an option is left behind.
    line.optionsJson = optionsJson.map(({ optionId, valueIds }) => ({ optionId, valueIds }));
  }
  if (optionLabels !== undefined) line.optionLabels = optionLabels;
  return line;
}

/**
 * A coupon that breaks a rule becomes null and the lines are kept.
 */
function readCoupon(value: unknown): Coupon | null {
  if (!isRecord(value)) return null;
  const { code, discount, description } = value;
  if (typeof code !== 'string' || typeof description !== 'string') return null;
  if (typeof discount !== 'number' || !Number.isFinite(discount)) return null;
  return { code, discount, description };
}

// Throws when the text is not JSON; the caller logs that.
export function parseStoredCart(text: string): CartRecord {
  const parsed: unknown = JSON.parse(text);
  const stored = isRecord(parsed) ? parsed.items : undefined;
  if (!Array.isArray(stored)) return { items: [], coupon: null };

  // Lines of b1, b2 and b1 in that order leave the two of b1. An invalid entry is skipped before
  // it can decide the business.
  let business: string | null = null;
  const items: CartLine[] = [];
  for (const entry of stored) {
    const line = readStoredLine(entry);
    if (!line) continue;
    // The cast holds because readStoredLine has already refused lines without a clear business.
    const own = lineBusiness(line) as string;
    business ??= own;
    // One business per cart: the first valid line decides it.
    if (own === business) items.push(placeLine(line, business));
  }
  // A coupon comes back only together with at least one valid line.
  const coupon = items.length > 0 && isRecord(parsed) ? readCoupon(parsed.coupon) : null;
  return { items, coupon };
}
