// Large, deterministic catalogues for the list benchmarks. Names are made of real dish and shop
// words so that category chips and typed searches narrow the lists the way real data would.
import type { Product, Restaurant } from '../../src/api/types';

const DISHES = [
  'Pollo asado',
  'Pollo frito',
  'Pizza de queso',
  'Pizza hawaiana',
  'Hamburguesa doble',
  'Burger clásica',
  'Tacos al pastor',
  'Burrito de res',
  'Sushi roll',
  'Sopa japonesa',
  'Mofongo',
  'Tostones',
  'Empanada de pollo',
  'Pasta al pesto',
  'Ensalada verde',
  'Jugo de chinola',
];

const KINDS = [
  'Hamburguesas',
  'Pizzería',
  'Pollo y más',
  'Comida mexicana',
  'Sushi bar',
  'Criolla',
  'Cafetería',
];

const pad = (n: number, width = 4) => String(n).padStart(width, '0');

export function product(index: number, categoryId: string): Product {
  return {
    id: `p-${pad(index, 5)}`,
    name: `${DISHES[index % DISHES.length]} ${pad(index)}`,
    description: index % 3 === 0 ? 'Con papas y refresco' : undefined,
    price: 150 + (index % 40) * 5,
    categoryId,
  };
}

/** One business whose menu holds `productCount` products spread over `categoryCount` categories. */
export function menuBusiness(productCount: number, categoryCount: number): Restaurant {
  const categories = Array.from({ length: categoryCount }, (_, c) => ({
    id: `c-${pad(c, 2)}`,
    name: `Sección ${pad(c, 2)}`,
    products: [] as Product[],
  }));
  const products = Array.from({ length: productCount }, (_, i) => {
    const category = categories[i % categoryCount];
    const item = product(i, category.id);
    category.products.push(item);
    return item;
  });
  return {
    id: 'menu-1',
    name: 'Gran Menú Motrani',
    isOpen: true,
    businessType: 'RESTAURANT',
    category: 'Criolla',
    avgRating: 4.6,
    ratingCount: 120,
    deliveryDurationSeconds: 1500,
    products,
    categories,
  };
}

/** `count` businesses, each with a small menu of `productsEach` products in one category. */
export function businesses(count: number, productsEach: number): Restaurant[] {
  return Array.from({ length: count }, (_, b) => {
    const categoryId = `c-${pad(b)}`;
    const products = Array.from({ length: productsEach }, (_, p) =>
      product(b * productsEach + p, categoryId),
    );
    return {
      id: `r-${pad(b)}`,
      name: `${KINDS[b % KINDS.length]} ${pad(b)}`,
      category: KINDS[(b * 3) % KINDS.length],
      isOpen: b % 9 !== 0,
      deliveryFee: b % 4 === 0 ? 0 : 75,
      avgRating: 3.5 + (b % 15) / 10,
      ratingCount: 10 + b,
      deliveryDurationSeconds: 900 + (b % 20) * 60,
      address: `Calle ${b % 50}, Santo Domingo`,
      categories: [{ id: categoryId, name: 'Menú', products }],
    };
  });
}

/** What the server would answer to a search: businesses whose name or products contain the text. */
export function searchAnswer(all: Restaurant[], search: string | undefined): Restaurant[] {
  const text = (search ?? '').trim().toLowerCase();
  if (!text) return all;
  return all.filter((business) => {
    if (
      String(business.name ?? '')
        .toLowerCase()
        .includes(text)
    )
      return true;
    const categories = (business.categories ?? []) as { products?: Product[] }[];
    return categories.some((category) =>
      (category.products ?? []).some((item) =>
        String(item.name ?? '')
          .toLowerCase()
          .includes(text),
      ),
    );
  });
}
