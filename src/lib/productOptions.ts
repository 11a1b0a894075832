import type { Product, ProductOptionGroup, ProductOptionValue } from '../api/types';
import type { CartOption, NewCartLine } from '../cart/types';

// Chosen value ids per group key, in the order they were chosen.
export type Selections = Record<string, string[]>;

// The records here come out of the product reader: numbers are numbers or missing.

export function productGroups(product: Product): ProductOptionGroup[] {
  return product.options ?? [];
}

export function groupValues(group: ProductOptionGroup): ProductOptionValue[] {
  return group.values ?? [];
}

export function groupKey(group: ProductOptionGroup): string {
  return String(group.id ?? group._id ?? group.name);
}

// The "Máximo {n}" hint names only a limit that the choice rule can apply: a whole number from 1.
export function shownMaximum(group: ProductOptionGroup): number | null {
  const count = group.maxSelections;
  return count !== undefined && Number.isInteger(count) && count >= 1 ? count : null;
}

export function groupMinimum(group: ProductOptionGroup): number {
  return Math.max(group.required ? 1 : 0, group.minSelections ?? 0);
}

// null means no limit. An unreadable count counts as not set rather than locking the group.
export function groupMaximum(group: ProductOptionGroup): number | null {
  if (group.maxSelections !== undefined) return group.maxSelections;
  return group.multiple ? null : 1;
}

export function priceDelta(value: ProductOptionValue): number {
  return value.priceDelta ?? 0;
}

export function toggleOption(selections: Selections, group: ProductOptionGroup, valueId: string): Selections {
  const key = groupKey(group);
  const chosen = selections[key] ?? [];
  if (chosen.includes(valueId)) {
    // A group never drops below its minimum by a tap.
    if (chosen.length <= groupMinimum(group)) return selections;
    return { ...selections, [key]: chosen.filter((id) => id !== valueId) };
  }
  if (!group.multiple) return { ...selections, [key]: [valueId] };
  const maximum = groupMaximum(group);
  if (maximum !== null && chosen.length >= maximum) return selections;
  return { ...selections, [key]: [...chosen, valueId] };
}

type Chosen = { group: ProductOptionGroup; values: ProductOptionValue[] };

export function chosenValues(product: Product, selections: Selections): Chosen[] {
  return productGroups(product).map((group) => {
    const values = groupValues(group);
    const picked = (selections[groupKey(group)] ?? [])
      .map((id) => values.find((value) => value.id !== undefined && value.id === id))
      .filter((value): value is ProductOptionValue => value !== undefined);
    return { group, values: picked };
  });
}

export function isValidChoice(product: Product, selections: Selections): boolean {
  return productGroups(product).every((group) => {
    const count = (selections[groupKey(group)] ?? []).length;
    const maximum = groupMaximum(group);
    return count >= groupMinimum(group) && (maximum === null || count <= maximum);
  });
}

export function basePrice(product: Product): number {
  return product.price ?? 0;
}

// What the options add, as the screen shows it; the cart line's price is floored (cartLinePrice).
export function unitPrice(product: Product, selections: Selections): number {
  return chosenValues(product, selections).reduce(
    (sum, { values }) => values.reduce((inner, value) => inner + priceDelta(value), sum),
    basePrice(product),
  );
}

type Place = { restaurantId: string; restaurantName: string };

export function buildCartLine(
  product: Product,
  selections: Selections,
  quantity: number,
  { restaurantId, restaurantName }: Place,
): NewCartLine {
  const chosen = chosenValues(product, selections);
  const optionsJson: CartOption[] = chosen
    .filter(({ group }) => (selections[groupKey(group)] ?? []).length > 0)
    .map(({ group }) => ({ optionId: groupKey(group), valueIds: [...selections[groupKey(group)]] }));
  const line: NewCartLine = {
    productId: String(product.id),
    name: product.name ?? '',
    // A negative delta may take the sum below 0; the cart holds no price below 0.
    price: Math.max(0, unitPrice(product, selections)),
    quantity,
    restaurantId,
    businessId: restaurantId,
    restaurantName,
    optionsJson,
    optionLabels: chosen.flatMap(({ values }) => values.map((value) => value.label ?? '')),
  };
  const image = product.imageUrl || product.image;
  if (image) line.imageUrl = image;
  return line;
}

// One value to pick in a required group reads as radios; every other group is a set of checkboxes,
// since an optional single choice can be cleared again.
export function optionKind(group: ProductOptionGroup): 'radio' | 'checkbox' {
  return !group.multiple && groupMinimum(group) > 0 ? 'radio' : 'checkbox';
}

/** The rule a group's choice breaks, if any: too few values, or more than its maximum. */
export function unmetRule(
  group: ProductOptionGroup,
  chosen: readonly string[],
): 'minimum' | 'maximum' | null {
  if (chosen.length < groupMinimum(group)) return 'minimum';
  const maximum = groupMaximum(group);
  return maximum !== null && chosen.length > maximum ? 'maximum' : null;
}
