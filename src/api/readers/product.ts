import { isRecord, readBoolean, readFilledText, readId, readList, readNumber, readText } from '../read';

// One choice inside an option group. A value without an id cannot be chosen.
export type ProductOptionValue = {
  id?: string;
  label?: string;
  // The change of the unit price when chosen; missing or unreadable counts as 0.
  priceDelta?: number;
};

// Server records name the key id, _id or only name.
export type ProductOptionGroup = {
  id?: string;
  _id?: string;
  name?: string;
  multiple?: boolean;
  required?: boolean;
  minSelections?: number;
  // Missing, blank or unreadable all read as not set.
  maxSelections?: number;
  values?: ProductOptionValue[];
};

export type Product = {
  id: string;
  name?: string;
  // Missing or unreadable prices read as undefined; the screens show them as 0.
  price?: number;
  description?: string;
  imageUrl?: string;
  image?: string;
  // The category the product names for itself: its categoryId, else the id of its category record.
  categoryId?: string;
  options?: ProductOptionGroup[];
};

export function readOptionValue(value: unknown): ProductOptionValue | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id),
    label: readText(value.label),
    priceDelta: readNumber(value.priceDelta) ?? 0,
  };
}

export function readOptionGroup(value: unknown): ProductOptionGroup | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id),
    _id: readId(value._id),
    name: readText(value.name),
    multiple: readBoolean(value.multiple) ?? false,
    required: readBoolean(value.required) ?? false,
    minSelections: readNumber(value.minSelections),
    maxSelections: readNumber(value.maxSelections),
    values: readList(value.values, readOptionValue),
  };
}

/** A product record, or null when the value is not a record. */
export function readProduct(value: unknown): Product | null {
  if (!isRecord(value)) return null;
  const category = value.category;
  return {
    id: readId(value.id) ?? '',
    name: readText(value.name),
    price: readNumber(value.price),
    description: readText(value.description),
    imageUrl: readFilledText(value.imageUrl),
    image: readFilledText(value.image),
    categoryId: readId(value.categoryId) ?? (isRecord(category) ? readId(category.id) : undefined),
    options: readList(value.options, readOptionGroup),
  };
}
