// What the catalogue screens must show for the benchmarks' catalogues, written out here apart from
// the app's code so that a screen showing the wrong list fails the benchmark.

export const HOME_CHIPS = ['Hamburguesas', 'Pizza', 'Pollo', 'Mexicana', 'Sushi', 'Todos'];
const CHIP_KEYWORDS = {
  Hamburguesas: ['hamburg', 'burger'],
  Pizza: ['pizza'],
  Pollo: ['pollo', 'chicken'],
  Mexicana: ['mexic', 'taco', 'burrito'],
  Sushi: ['sushi', 'japon', 'japanese'],
};

const texts = (business) =>
  [
    business.name,
    business.category,
    ...(business.categories ?? []).flatMap((category) => [
      category.name,
      ...(category.products ?? []).map((product) => product.name),
    ]),
  ]
    .filter((text) => typeof text === 'string')
    .join(' ')
    .toLowerCase();

/** The home list under a category chip: every business when "Todos". */
export function homeList(list, chip) {
  if (chip === 'Todos') return list;
  return list.filter((business) => CHIP_KEYWORDS[chip].some((keyword) => texts(business).includes(keyword)));
}

export function homeHeading(chip) {
  return chip === 'Todos' ? 'Comercios cerca de ti' : chip;
}

/** Every product of the businesses, business after business, in menu order. */
export function allProducts(list) {
  return list.flatMap((business) =>
    (business.categories ?? []).flatMap((category) => category.products ?? []),
  );
}

/** The products tab of the search while typing: products whose name holds the typed text. */
export function narrowedProducts(products, typed) {
  const text = typed.trim().toLowerCase();
  return text ? products.filter((product) => product.name.toLowerCase().includes(text)) : products;
}

export function countLabel(n) {
  return n === 1 ? `${n} producto` : `${n} productos`;
}

const FIRST_ROWS = 3;
const STALE_ROWS = 8;

/**
 * What the screen must show after going from the list `before` to the list `after` (names): its
 * first rows, and none of the first rows of before that left the list.
 */
export function listChange(before, after, extra = {}) {
  const kept = new Set(after);
  return {
    rows: after.slice(0, FIRST_ROWS),
    absentRows: before.slice(0, STALE_ROWS).filter((name) => !kept.has(name)),
    ...extra,
  };
}
