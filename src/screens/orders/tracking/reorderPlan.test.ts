/*
 * Checks planReorder, which sorts the items of an earlier order into cart lines, products that
 * wait for a choice and names that can no longer be ordered. Orders and menus start as raw records
 * and go through the real readers, so odd ids, quantities and prices are covered on the way. The
 * first cases state their results outright. The last two tables compare the plan with groupMinimum
 * and buildCartLine instead, which ties it to the rules of the product screen.
 */
import { readBusiness } from '../../../api/readers/business';
import { readOrder } from '../../../api/readers/order';
import { readOptionGroup, readProduct } from '../../../api/readers/product';
import { menuProducts } from '../../../lib/menuProducts';
import { buildCartLine, groupMinimum } from '../../../lib/productOptions';
import { planReorder } from './reorderPlan';

/**
 * Required by its flag alone, with no minSelections; the 'pair' product below covers the opposite
 * case.
 */
const required = {
  id: 'side',
  name: 'Acompañante',
  required: true,
  values: [{ id: 'papas', label: 'Papas' }],
};
/**
 * Neither a flag nor a minimum, so the burger can be added with nothing chosen. The extra costs
 * 45, which makes the old unit price of 440 in the first table equal 395 + 45; the plan still has
 * to give 395.
 */
const optional = {
  id: 'extras',
  name: 'Extras',
  multiple: true,
  values: [{ id: 'queso', label: 'Queso', priceDelta: 45 }],
};

// Today's menu: prices have moved since the order.
const MENU = [
  { id: 'fries', name: 'Papas fritas', price: 150 },
  { id: 'burger', name: 'Hamburguesa Clásica', price: 395, options: [optional] },
  { id: 'combo', name: 'Combo Doble Smash', price: 595, options: [required] },
  {
    id: 'pair',
    name: 'Combo Familiar',
    price: 900,
    options: [{ id: 'two', name: 'Dos piezas', minSelections: 2 }],
  },
  { id: 'unpriced', name: 'Sin precio', price: 'consultar' },
];

/**
 * The fields come last, so a case can override the defaults. The old price of 100 matches no price
 * on the menu, so a line that kept it would fail.
 */
const line = (fields: Record<string, unknown>) => ({ unitPrice: 100, quantity: 1, ...fields });

/**
 * The business fields are spread last and can add to or replace the basic menu, as the test of the
 * business's own product list does.
 */
function plan(items: Record<string, unknown>[], business: Record<string, unknown> = {}) {
  const order = readOrder({ items })!;
  const menu = readBusiness({
    id: 'b1',
    name: 'Burger Point',
    categories: [{ id: 'c1', products: MENU }],
    ...business,
  })!;
  // Lines are cut down to id, quantity and price to keep the table readable; whole cart lines are
  // compared in the last table.
  const { lines, toChoose, gone } = planReorder(order.items, menu);
  return {
    lines: lines.map((entry) => [entry.productId, entry.quantity, entry.price]),
    toChoose: toChoose.map((product) => product.id),
    gone,
  };
}

describe("an earlier order at today's menu", () => {
  // Quantities add up per product: fries with 1 and 2 become one line of 3. An unusable quantity
  // counts as 1 before the sum, so 0 and 'dos' give fries 2, and 1.5 gives burger 1. A name in
  // gone comes from the order line, or from the menu when the line has none, as with 'Sin precio';
  // 'Producto' is the last resort.
  it.each([
    [
      "a plain product goes in with the order's quantity at today's price",
      [line({ productId: 'fries', productName: 'Papas', quantity: 3, unitPrice: 120 })],
      { lines: [['fries', 3, 150]], toChoose: [], gone: [] },
    ],
    [
      'optional groups leave a product plain: it goes in at its base price, no choice guessed',
      [line({ productId: 'burger', quantity: 2, unitPrice: 440 })],
      { lines: [['burger', 2, 395]], toChoose: [], gone: [] },
    ],
    [
      'a required group, or a minimum without "required", is left to the customer',
      [line({ productId: 'combo' }), line({ productId: 'pair' })],
      { lines: [], toChoose: ['combo', 'pair'], gone: [] },
    ],
    [
      'a product off the menu, a line naming no product and one without a price today are gone',
      [
        line({ productId: 'retired', productName: 'Burger de temporada' }),
        line({ name: 'Postre' }),
        line({}),
        line({ productId: 'unpriced' }),
      ],
      { lines: [], toChoose: [], gone: ['Burger de temporada', 'Postre', 'Producto', 'Sin precio'] },
    ],
    [
      'one product in two lines is one cart line, listed once when it waits or is gone',
      [
        line({ productId: 'fries', quantity: 1 }),
        line({ productId: 'fries', quantity: 2 }),
        line({ productId: 'combo' }),
        line({ productId: 'combo' }),
        line({ productId: 'retired', productName: 'Viejo' }),
        line({ productId: 'retired', productName: 'Viejo' }),
      ],
      { lines: [['fries', 3, 150]], toChoose: ['combo'], gone: ['Viejo'] },
    ],
    [
      'a quantity the cart cannot hold counts as one',
      [
        line({ productId: 'fries', quantity: 0 }),
        line({ productId: 'burger', quantity: 1.5 }),
        line({ productId: 'fries', quantity: 'dos' }),
      ],
      {
        lines: [
          ['fries', 2, 150],
          ['burger', 1, 395],
        ],
        toChoose: [],
        gone: [],
      },
    ],
  ])('%s', (_case, items, expected) => {
    expect(plan(items)).toEqual(expected);
  });

  it("reads the menu as the menu screen does: the business's own list wins over its categories", () => {
    // Fries are in the category but not in the business's own list, so they are gone under the
    // name the order gave them.
    const items = [
      line({ productId: 'fries', productName: 'Papas' }),
      line({ productId: 'pizza', productName: 'Pizza' }),
    ];
    const business = { products: [{ id: 'pizza', name: 'Pizza', price: 480 }] };
    expect(plan(items, business)).toEqual({ lines: [['pizza', 1, 480]], toChoose: [], gone: ['Papas'] });
    // The same business read through menuProducts must give the same single product, which ties
    // the plan to the list the menu screen uses.
    const menu = readBusiness({ id: 'b1', categories: [{ id: 'c1', products: MENU }], ...business })!;
    expect(menuProducts(menu).map((product) => product.id)).toEqual(['pizza']);
  });

  // No row states its result. Both sides are computed, so a change to what counts as required has
  // to reach the plan and groupMinimum alike.
  it.each([
    [{ required: true }],
    [{ required: false, minSelections: 2 }],
    [{ minSelections: '1' }],
    [{ minSelections: 0 }],
    [{ minSelections: -1, required: false }],
    [{ required: 'yes' }],
    [{}],
  ])('leaves a group %j to the customer exactly when the product screen requires a choice', (fields) => {
    const group = { id: 'g', name: 'Grupo', values: [{ id: 'v', label: 'Valor' }], ...fields };
    const order = readOrder({ items: [line({ productId: 'p' })] })!;
    const business = readBusiness({
      id: 'b1',
      products: [{ id: 'p', name: 'P', price: 10, options: [group] }],
    })!;
    // The order has one item, so toChoose holds one product or none, and the comparison checks
    // both directions: waiting when a choice is needed, and not waiting otherwise.
    const waits = planReorder(order.items, business).toChoose.length === 1;
    expect(waits).toBe(groupMinimum(readOptionGroup(group)!) > 0);
  });

  // The rows vary what a cart line is built from: image field, numeric id, missing name, and
  // prices of 0 and -5, which must still give a line.
  it.each([
    [
      {
        id: 'burger',
        name: 'Hamburguesa Clásica',
        price: 395,
        imageUrl: '/uploads/b.png',
        options: [optional],
      },
    ],
    [{ id: 7, name: 'Sin foto', price: 0, image: '/uploads/s.png' }],
    [{ id: 'x', price: -5 }],
  ])(
    'makes the line the product screen makes for %j with nothing chosen, so the two meet in one',
    (product) => {
      // The id 7 is a number in both records, so the match has to survive the reading of each.
      const order = readOrder({ items: [line({ productId: product.id, quantity: 2 })] })!;
      const business = readBusiness({ id: 'b1', name: 'Burger Point', products: [product] })!;
      // buildCartLine takes the business separately, so these values must repeat the id and name
      // given to readBusiness; the empty object means no options chosen.
      const place = { restaurantId: 'b1', restaurantName: 'Burger Point' };
      expect(planReorder(order.items, business).lines).toEqual([
        buildCartLine(readProduct(product)!, {}, 2, place),
      ]);
    },
  );
});
