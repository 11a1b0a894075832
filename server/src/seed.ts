// The demo world: Santo Domingo businesses, the demo accounts, coupons, banks and a few past orders.
import type { OrderStatus, ProductOptionGroup } from '../../wire';
import { seedId } from './ids';
import type { PictureKind, Tile } from './images';
import { hashPassword } from './passwords';
import type { Settings } from './settings';
import {
  addUser,
  type BusinessRecord,
  emptyState,
  type MenuCategory,
  ORDER_FLOW,
  orderAddress,
  type OrderRecord,
  type ProductRecord,
  type State,
  transferTo,
} from './store';

// Seed pictures are drawn when first asked for (see images.ts) and served under /uploads/seed/.
export const SEED_IMAGES = new Map<string, Tile>();

/**
 * Registers a tile in SEED_IMAGES and returns the URL path for it; nothing is drawn here. The name
 * is the map key, so a second call with the same name replaces the first tile. Callers keep names
 * apart with the prefixes p-, cover-, logo- and banner-.
 */
function picture(
  name: string,
  kind: 'cover' | 'logo' | 'product' | 'banner',
  hue: number,
  food: PictureKind,
): string {
  // Width comes first, then height. The const assertion keeps each entry a two-number tuple, so
  // the destructuring below is typed as two numbers.
  const sizes = { cover: [640, 360], logo: [200, 200], product: [320, 320], banner: [720, 320] } as const;
  const [width, height] = sizes[kind];
  // Covers and products both fall through to 'plate'.
  const motif = kind === 'banner' ? 'stripes' : kind === 'logo' ? 'dots' : 'plate';
  SEED_IMAGES.set(`${name}.png`, { width, height, hue, motif, picture: food });
  // The map key has the extension but not the folder: 'banner-napoli' is stored as
  // banner-napoli.png and served as /uploads/seed/banner-napoli.png. Both strings have to change
  // together.
  return `/uploads/seed/${name}.png`;
}

/**
 * These ids are built from fixed texts, so orders, messages and addresses can point at an account
 * without looking it up. seedPeople must add the users under these same constants, or the seeded
 * history would refer to accounts that do not exist.
 */
export const DEMO_CUSTOMER_ID = seedId('user:cliente');
export const DEMO_RIDER_ID = seedId('user:rider');
export const DEMO_BUSINESS_USER_ID = seedId('user:negocio');
export const SUPPORT_AGENT_ID = seedId('user:soporte');

/**
 * A key needs to be unique only within its business, because the product id is built from both
 * keys, as in product:burger-point:papas. Past orders find products by these keys.
 */
type ProductSeed = {
  key: string;
  name: string;
  /**
   * Base price, before the priceDelta of any chosen option is added.
   */
  price: number;
  description?: string;
  hue?: number;
  // What the product's picture shows, when not the business's own kind.
  picture?: PictureKind;
  /**
   * Wins over picture: the record gets a null imageUrl and no tile is registered.
   */
  noPicture?: boolean;
  options?: ProductOptionGroup[];
};

/**
 * Takes every field of BusinessRecord except those seedCatalogue works out or fills in. A new
 * required field on BusinessRecord therefore stops each entry in BUSINESSES from compiling until
 * it is given a value.
 */
type BusinessSeed = Omit<
  BusinessRecord,
  'id' | 'categories' | 'topLevelProductIds' | 'coverUrl' | 'logoUrl' | 'city'
> & {
  /**
   * Root of the ids of the business, its categories and its products, and of their picture names.
   * Banners and past orders refer to the business by this key, so renaming it means changing them
   * too.
   */
  key: string;
  /**
   * Used unchanged for the cover. Logo and product hues are shifted from it and wrapped at 360.
   */
  hue: number;
  // What the business's cover, logo and products show unless a product says otherwise.
  picture: PictureKind;
  /**
   * No entry below sets it, so all of them receive the default in seedCatalogue.
   */
  city?: string;
  /**
   * Section keys may repeat between businesses, since the category id includes the business key:
   * 'bebidas' appears in two restaurants.
   */
  menu?: { key: string; name: string; products: ProductSeed[] }[];
  /**
   * Products shown without a category: their categoryId is null and the business lists them in
   * topLevelProductIds.
   */
  topLevel?: ProductSeed[];
  // Taken off the menu: kept only for the past orders that hold them.
  retired?: ProductSeed[];
};

/**
 * Builds a group where one value is picked. The group id holds neither the business nor the
 * product, so its key must be unique in the whole catalogue: 'clasica-termino', not just
 * 'termino'. Value ids include the group key, which lets 'papas' be a value of both
 * 'smash-acompanante' and 'familiar-acompanantes'.
 */
const single = (
  key: string,
  name: string,
  required: boolean,
  values: [string, string, number][],
): ProductOptionGroup => ({
  id: seedId(`option:${key}`),
  name,
  multiple: false,
  required,
  values: values.map(([valueKey, label, priceDelta]) => ({
    id: seedId(`value:${key}:${valueKey}`),
    label,
    priceDelta,
  })),
});

/**
 * Same id rules as single, for groups that take several values. A limit that is not given is left
 * off the object entirely instead of being set to undefined, while a limit of 0 would be kept. For
 * example, { max: 2 } yields maxSelections 2, no minSelections and required false.
 */
const multiple = (
  key: string,
  name: string,
  limits: { min?: number; max?: number; required?: boolean },
  values: [string, string, number][],
): ProductOptionGroup => ({
  id: seedId(`option:${key}`),
  name,
  multiple: true,
  required: limits.required ?? false,
  ...(limits.min !== undefined ? { minSelections: limits.min } : {}),
  ...(limits.max !== undefined ? { maxSelections: limits.max } : {}),
  values: values.map(([valueKey, label, priceDelta]) => ({
    id: seedId(`value:${key}:${valueKey}`),
    label,
    priceDelta,
  })),
});

/**
 * The order of entries is the insertion order of the businesses map, and the order of products
 * inside an entry decides their picture hues. Some keys are used elsewhere: seedHistory orders
 * products from burger-point, pizzeria-gazcue and nikkei, and banners link to napoli, nikkei,
 * megacentro and burger-point. Removing a product that a past order names makes seeding throw;
 * move it to retired instead, as with 'bbq-temporada'.
 */
const BUSINESSES: BusinessSeed[] = [
  {
    key: 'burger-point',
    name: 'Burger Point Piantini',
    businessType: 'RESTAURANT',
    category: 'Hamburguesas',
    description: 'Hamburguesas a la parrilla con pan brioche.',
    address: 'Av. Gustavo Mejía Ricart 54, Piantini',
    phone: '809-555-0110',
    lat: 18.4738,
    lng: -69.9382,
    isOpen: true,
    isFeatured: true,
    avgRating: 4.7,
    ratingCount: 320,
    deliveryFee: 99,
    preparationMinutes: 15,
    deliveryRadiusKm: 7,
    hue: 28,
    picture: 'burger',
    menu: [
      {
        key: 'hamburguesas',
        name: 'Hamburguesas',
        products: [
          {
            key: 'clasica',
            name: 'Hamburguesa Clásica',
            price: 395,
            description: 'Carne de res 6 oz, queso, lechuga, tomate y salsa de la casa.',
            options: [
              single('clasica-termino', 'Término de la carne', false, [
                ['medio', 'Medio', 0],
                ['tres-cuartos', 'Tres cuartos', 0],
                ['bien-cocido', 'Bien cocido', 0],
              ]),
              multiple('clasica-extras', 'Extras', {}, [
                ['cheddar', 'Queso cheddar', 45],
                ['tocineta', 'Tocineta', 60],
                ['huevo', 'Huevo frito', 35],
                ['aguacate', 'Aguacate', 50],
              ]),
              multiple('clasica-salsas', 'Salsas', { max: 2 }, [
                ['ketchup', 'Ketchup', 0],
                ['mostaza', 'Mostaza', 0],
                ['bbq', 'BBQ', 0],
                ['mayoketchup', 'Mayo-ketchup', 0],
              ]),
            ],
          },
          {
            key: 'doble-smash',
            name: 'Combo Doble Smash',
            price: 595,
            description: 'Dos carnes smash, doble queso americano, bebida y acompañante.',
            options: [
              single('smash-acompanante', 'Acompañante', true, [
                ['papas', 'Papas fritas', 0],
                ['yuca', 'Yuca frita', 25],
                ['aros', 'Aros de cebolla', 40],
              ]),
            ],
          },
          {
            key: 'pollo-crispy',
            name: 'Burger de pollo crispy',
            price: 375,
            description: 'Pechuga empanizada y coleslaw.',
          },
        ],
      },
      {
        key: 'acompanantes',
        name: 'Acompañantes',
        products: [
          { key: 'papas', name: 'Papas fritas', price: 150, picture: 'fries' },
          { key: 'aros', name: 'Aros de cebolla', price: 175, noPicture: true },
        ],
      },
      {
        key: 'bebidas',
        name: 'Bebidas',
        products: [
          { key: 'refresco', name: 'Refresco 16 oz', price: 90, noPicture: true },
          { key: 'batida', name: 'Batida de fresa', price: 195, picture: 'shake' },
        ],
      },
    ],
    retired: [
      {
        key: 'bbq-temporada',
        name: 'Hamburguesa BBQ de temporada',
        price: 425,
        description: 'Edición de verano: cebolla caramelizada y salsa BBQ.',
      },
    ],
  },
  {
    key: 'pizzeria-gazcue',
    name: 'La Pizzería de Gazcue',
    businessType: 'RESTAURANT',
    category: 'Pizza',
    description: 'Pizzas al horno de leña desde 1998.',
    address: 'Calle Dr. Delgado 32, Gazcue',
    phone: '809-555-0120',
    lat: 18.4676,
    lng: -69.9057,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.5,
    ratingCount: 210,
    deliveryFee: 0,
    preparationMinutes: 25,
    deliveryRadiusKm: 7,
    hue: 8,
    picture: 'pizza',
    menu: [
      {
        key: 'pizzas',
        name: 'Pizzas',
        products: [
          {
            key: 'pepperoni',
            name: 'Pizza Pepperoni',
            price: 450,
            description: 'Salsa de tomate, mozzarella y pepperoni.',
            options: [
              single('pepperoni-tamano', 'Tamaño', true, [
                ['personal', 'Personal', 0],
                ['mediana', 'Mediana', 250],
                ['familiar', 'Familiar', 450],
              ]),
              multiple('pepperoni-extras', 'Ingredientes extra', { max: 3 }, [
                ['queso', 'Extra queso', 80],
                ['champinones', 'Champiñones', 60],
                ['aceitunas', 'Aceitunas', 50],
                ['jalapenos', 'Jalapeños', 40],
              ]),
            ],
          },
          {
            key: 'margarita',
            name: 'Pizza Margarita',
            price: 420,
            description: 'Tomate, mozzarella fresca y albahaca.',
          },
          { key: 'hawaiana', name: 'Pizza Hawaiana', price: 480, description: 'Jamón y piña.' },
        ],
      },
      {
        key: 'bebidas',
        name: 'Bebidas',
        products: [{ key: 'limonada', name: 'Limonada natural', price: 120, noPicture: true }],
      },
    ],
  },
  {
    key: 'pollo-rey',
    name: 'Pollo Rey Naco',
    businessType: 'RESTAURANT',
    category: 'Pollo',
    description: 'Pollo al carbón y frito, como en casa.',
    address: 'Av. Tiradentes 25, Naco',
    phone: '809-555-0130',
    lat: 18.4853,
    lng: -69.9263,
    isOpen: true,
    isFeatured: true,
    avgRating: 4.3,
    ratingCount: 540,
    deliveryFee: 75,
    preparationMinutes: 20,
    deliveryRadiusKm: 6,
    hue: 42,
    picture: 'chicken',
    topLevel: [
      { key: 'cuarto', name: '1/4 de pollo al carbón', price: 260, description: 'Con moro y ensalada.' },
      {
        key: 'familiar',
        name: 'Combo Familiar',
        price: 1150,
        description: 'Pollo entero, refresco de 2 litros y dos acompañantes.',
        options: [
          multiple('familiar-acompanantes', 'Acompañantes', { min: 2, max: 2 }, [
            ['moro', 'Moro de habichuelas', 0],
            ['tostones', 'Tostones', 0],
            ['ensalada', 'Ensalada verde', 0],
            ['papas', 'Papas fritas', 0],
          ]),
        ],
      },
      { key: 'alitas', name: 'Alitas picantes (8)', price: 340 },
    ],
  },
  {
    key: 'jalapeno',
    name: 'Taquería El Jalapeño',
    businessType: 'RESTAURANT',
    category: 'Mexicana',
    description: 'Tacos al pastor, burritos y quesadillas.',
    address: 'Calle Rafael Augusto Sánchez 17, Evaristo Morales',
    phone: '809-555-0140',
    lat: 18.4621,
    lng: -69.9412,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.6,
    ratingCount: 98,
    deliveryFee: 120,
    preparationMinutes: 20,
    deliveryRadiusKm: 6,
    hue: 120,
    picture: 'tacos',
    menu: [
      {
        key: 'tacos',
        name: 'Tacos',
        products: [
          {
            key: 'pastor',
            name: 'Tacos al pastor (3)',
            price: 320,
            options: [
              single('pastor-picante', 'Nivel de picante', false, [
                ['suave', 'Suave', 0],
                ['medio', 'Medio', 0],
                ['fuego', 'Fuego', 0],
              ]),
            ],
          },
          { key: 'birria', name: 'Tacos de birria (3)', price: 380 },
        ],
      },
      {
        key: 'burritos',
        name: 'Burritos',
        products: [
          {
            key: 'burrito-pollo',
            picture: 'burrito',
            name: 'Burrito de pollo',
            price: 360,
            description: 'Pollo, arroz, frijoles y pico de gallo.',
          },
          { key: 'burrito-res', name: 'Burrito de res', price: 390, picture: 'burrito' },
        ],
      },
    ],
  },
  {
    key: 'nikkei',
    name: 'Sushi Nikkei Bella Vista',
    businessType: 'RESTAURANT',
    category: 'Sushi y comida japonesa',
    description: 'Rolls, nigiris y cocina nikkei.',
    address: 'Av. Sarasota 39, Bella Vista',
    phone: '809-555-0150',
    lat: 18.457,
    lng: -69.945,
    isOpen: true,
    isFeatured: true,
    avgRating: 4.8,
    ratingCount: 150,
    deliveryFee: 150,
    preparationMinutes: 30,
    deliveryRadiusKm: 6,
    hue: 200,
    picture: 'sushi',
    menu: [
      {
        key: 'rolls',
        name: 'Rolls',
        products: [
          {
            key: 'acevichado',
            name: 'Acevichado roll',
            price: 520,
            description: 'Langostino, aguacate y salsa acevichada.',
          },
          { key: 'dragon', name: 'Dragon roll', price: 560 },
          {
            key: 'combo',
            name: 'Combo 24 piezas',
            price: 1290,
            options: [
              multiple('combo-rolls', 'Elige tus rolls', { required: true, min: 2, max: 3 }, [
                ['california', 'California', 0],
                ['philadelphia', 'Philadelphia', 0],
                ['tempura', 'Tempura', 60],
                ['spicy-tuna', 'Spicy tuna', 90],
              ]),
            ],
          },
        ],
      },
      {
        key: 'entradas',
        name: 'Entradas',
        products: [{ key: 'gyozas', name: 'Gyozas (6)', price: 340, picture: 'gyoza' }],
      },
    ],
  },
  {
    key: 'crispy',
    name: 'Crispy Chicken Express',
    businessType: 'RESTAURANT',
    category: 'Pollo',
    description: 'Pollo frito crujiente.',
    address: 'Av. Máximo Gómez 88, La Esperilla',
    phone: '809-555-0160',
    lat: 18.4802,
    lng: -69.9135,
    isOpen: false,
    isFeatured: false,
    avgRating: 3.9,
    ratingCount: 45,
    deliveryFee: 60,
    preparationMinutes: 15,
    deliveryRadiusKm: 5,
    hue: 15,
    picture: 'chicken',
    menu: [
      {
        key: 'combos',
        name: 'Combos',
        products: [
          { key: 'tenders', name: 'Tenders de pollo (5)', price: 310 },
          { key: 'balde', name: 'Balde de 8 piezas', price: 990 },
        ],
      },
    ],
  },
  {
    key: 'smash-bros',
    name: 'Smash Bros Burgers',
    businessType: 'RESTAURANT',
    category: 'Hamburguesas',
    description: 'Smash burgers y malteadas.',
    address: 'Av. Núñez de Cáceres 12, Los Prados',
    phone: '809-555-0170',
    lat: 18.4905,
    lng: -69.952,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.1,
    ratingCount: 12,
    deliveryFee: 85,
    preparationMinutes: 12,
    deliveryRadiusKm: 6,
    hue: 330,
    picture: 'burger',
    topLevel: [
      { key: 'smash', name: 'Smash burger sencilla', price: 330 },
      { key: 'malteada', name: 'Malteada de vainilla', price: 220, picture: 'shake' },
    ],
  },
  {
    key: 'napoli',
    name: 'Napoli Pizza Forno',
    businessType: 'RESTAURANT',
    category: 'Pizzería artesanal',
    description: 'Masa madre y horno napolitano.',
    address: 'Calle Pedro Henríquez Ureña 61, La Esperilla',
    phone: '809-555-0180',
    lat: 18.469,
    lng: -69.922,
    isOpen: true,
    isFeatured: true,
    avgRating: 4.9,
    ratingCount: 75,
    deliveryFee: 110,
    preparationMinutes: 22,
    deliveryRadiusKm: 7,
    hue: 0,
    picture: 'pizza',
    menu: [
      {
        key: 'napoletanas',
        name: 'Pizzas napolitanas',
        products: [
          {
            key: 'diavola',
            name: 'Diavola',
            price: 650,
            description: 'Salami picante y mozzarella fior di latte.',
          },
          { key: 'quattro', name: 'Quattro formaggi', price: 690 },
        ],
      },
    ],
  },
  {
    key: 'tokyo',
    name: 'Tokyo Roll',
    businessType: 'RESTAURANT',
    category: 'Sushi',
    description: 'Sushi para llevar.',
    address: 'Av. Rómulo Betancourt 301, Bella Vista',
    phone: '809-555-0190',
    lat: 18.4545,
    lng: -69.9602,
    isOpen: true,
    isFeatured: false,
    avgRating: 0,
    ratingCount: 0,
    deliveryFee: 95,
    preparationMinutes: 25,
    deliveryRadiusKm: 6,
    hue: 260,
    picture: 'sushi',
    menu: [
      {
        key: 'rolls',
        name: 'Rolls',
        products: [{ key: 'california', name: 'California roll', price: 390, noPicture: true }],
      },
    ],
  },
  {
    key: 'azteca',
    name: 'Cantina Azteca',
    businessType: 'RESTAURANT',
    category: 'Mexicana',
    description: 'Comida mexicana casera.',
    address: 'Av. Pedro Livio Cedeño 40, Villa Juana',
    phone: '809-555-0200',
    lat: 18.4915,
    lng: -69.9085,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.4,
    ratingCount: 61,
    deliveryFee: 90,
    preparationMinutes: 20,
    deliveryRadiusKm: 6,
    hue: 90,
    picture: 'tacos',
    menu: [
      {
        key: 'platos',
        name: 'Platos',
        products: [
          { key: 'enchiladas', name: 'Enchiladas verdes', price: 420, picture: 'burrito' },
          { key: 'quesadilla', name: 'Quesadilla de queso', price: 290, picture: 'quesadilla' },
        ],
      },
    ],
  },
  {
    key: 'colmado',
    name: 'Colmado La Esquina',
    businessType: 'SHOP',
    category: 'Colmado',
    description: 'Lo de todos los días, a la puerta.',
    address: 'Calle Gustavo Mejía Ricart 110, Naco',
    phone: '809-555-0210',
    lat: 18.4782,
    lng: -69.932,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.2,
    ratingCount: 33,
    deliveryFee: 50,
    preparationMinutes: 8,
    deliveryRadiusKm: 4,
    hue: 160,
    picture: 'grocery',
    topLevel: [
      { key: 'agua', name: 'Agua Planeta Azul 20 oz', price: 35, noPicture: true },
      { key: 'pan', name: 'Pan sobao (6)', price: 60, picture: 'bread' },
      { key: 'arroz', name: 'Arroz selecto 5 lb', price: 215, picture: 'rice' },
      { key: 'cerveza', name: 'Cerveza Presidente 12 oz', price: 125, picture: 'beer' },
    ],
  },
  {
    key: 'cafe-colonial',
    name: 'Café Colonial',
    businessType: 'RESTAURANT',
    category: 'Cafetería',
    description: 'Café dominicano, desayunos y postres.',
    address: 'Calle El Conde 203, Zona Colonial',
    phone: '809-555-0220',
    lat: 18.4733,
    lng: -69.8868,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.6,
    ratingCount: 120,
    deliveryFee: 130,
    preparationMinutes: 10,
    deliveryRadiusKm: 8,
    hue: 24,
    picture: 'coffee',
    menu: [
      {
        key: 'cafes',
        name: 'Cafés',
        products: [
          {
            key: 'latte',
            name: 'Café latte',
            price: 175,
            options: [
              single('latte-leche', 'Leche', false, [
                ['entera', 'Entera', 0],
                ['almendra', 'Almendra', 40],
                ['avena', 'Avena', 40],
              ]),
            ],
          },
          { key: 'mangu', name: 'Mangú con los tres golpes', price: 350, picture: 'mangu' },
        ],
      },
    ],
  },
  {
    key: 'farmacia',
    name: 'Farmacia Salud Express',
    businessType: 'SHOP',
    category: 'Farmacia',
    description: 'Medicamentos de venta libre y cuidado personal.',
    address: 'Av. Abraham Lincoln 402, Serrallés',
    phone: '809-555-0230',
    lat: 18.4805,
    lng: -69.9402,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.0,
    ratingCount: 27,
    deliveryFee: 0,
    preparationMinutes: 5,
    deliveryRadiusKm: 6,
    hue: 180,
    picture: 'pharmacy',
    topLevel: [
      { key: 'acetaminofen', name: 'Acetaminofén 500 mg (10)', price: 95, noPicture: true },
      { key: 'protector', name: 'Protector solar FPS 50', price: 690, picture: 'sunscreen' },
    ],
  },
  {
    key: 'megacentro',
    name: 'Pica Pollo Megacentro',
    businessType: 'RESTAURANT',
    category: 'Pollo',
    description: 'Pica pollo y chicharrón en Santo Domingo Este.',
    address: 'Av. San Vicente de Paúl, Megacentro',
    phone: '809-555-0240',
    lat: 18.5075,
    lng: -69.856,
    isOpen: true,
    isFeatured: false,
    avgRating: 4.0,
    ratingCount: 88,
    deliveryFee: 70,
    preparationMinutes: 15,
    deliveryRadiusKm: 3,
    hue: 48,
    picture: 'chicken',
    topLevel: [{ key: 'pica-pollo', name: 'Pica pollo con tostones', price: 280 }],
  },
];

// Corner points [lat, lng]. Outside every zone (e.g. Boca Chica, Santiago): "OUTSIDE_COVERAGE"; in the
// east of Santo Domingo Este, far from every business: "NO_BUSINESSES_IN_RANGE".
const ZONES: State['zones'] = [
  {
    id: seedId('zone:dn'),
    name: 'Distrito Nacional',
    isActive: true,
    polygon: [
      [18.53, -70.02],
      [18.53, -69.875],
      [18.42, -69.875],
      [18.42, -70.02],
    ],
  },
  {
    id: seedId('zone:sde'),
    name: 'Santo Domingo Este',
    isActive: true,
    polygon: [
      [18.56, -69.875],
      [18.56, -69.74],
      [18.44, -69.74],
      [18.44, -69.875],
    ],
  },
  {
    id: seedId('zone:sdo'),
    name: 'Santo Domingo Oeste',
    isActive: false,
    polygon: [
      [18.53, -70.1],
      [18.53, -70.02],
      [18.42, -70.02],
      [18.42, -70.1],
    ],
  },
];

/**
 * Turns the seed tables into store records. Products live in state.products, and a business holds
 * only their ids, grouped by category or listed at top level, so menus and past orders reach the
 * same record by id. Zones, banners, coupons and bank accounts are filled in afterwards.
 */
function seedCatalogue(state: State): void {
  for (const seed of BUSINESSES) {
    // Each product repeats this id as its restaurantId, which links it back to the business.
    const id = seedId(`business:${seed.key}`);
    const categories: MenuCategory[] = [];
    const topLevelProductIds: string[] = [];
    // Stores one product and returns its id for the caller to list. It closes over seed and id, so
    // each business gets its own copy of the function.
    const addProduct = (product: ProductSeed, categoryId: string | null, index: number, available = true) => {
      // The hue moves 37 steps per product so neighbours differ. For burger-point, which starts at
      // 28, 'clasica' (index 0) gets 28, 'doble-smash' (1) gets 65 and 'batida' (6) gets 250. For
      // smash-bros, 330 + 37 = 367 wraps to 7.
      const record: ProductRecord = {
        id: seedId(`product:${seed.key}:${product.key}`),
        restaurantId: id,
        name: product.name,
        description: product.description ?? null,
        price: product.price,
        imageUrl: product.noPicture
          ? null
          : picture(
              `p-${seed.key}-${product.key}`,
              'product',
              (seed.hue + index * 37) % 360,
              product.picture ?? seed.picture,
            ),
        categoryId,
        isAvailable: available,
        options: product.options ?? [],
      };
      // Stored before the id is returned, so an id listed by a business always has its record in
      // the map.
      state.products.set(record.id, record);
      return record.id;
    };
    // One counter runs through the menu, then topLevel, then retired. It also advances for
    // products without a picture, so inserting a product shifts the hue of every later one in that
    // business.
    let index = 0;
    for (const section of seed.menu ?? []) {
      const categoryId = seedId(`category:${seed.key}:${section.key}`);
      // Mapping the section both stores its products and collects their ids, in menu order.
      categories.push({
        id: categoryId,
        name: section.name,
        productIds: section.products.map((product) => addProduct(product, categoryId, index++)),
      });
    }
    for (const product of seed.topLevel ?? []) topLevelProductIds.push(addProduct(product, null, index++));
    // The returned id is dropped on purpose: a retired product is in state.products, unavailable,
    // but in no category and not in topLevelProductIds. Past orders can still resolve it by id
    // while no menu of the business lists it.
    for (const product of seed.retired ?? []) addProduct(product, null, index++, false);
    // Splits the seed-only keys from the rest, so that fields holds just what belongs in a
    // BusinessRecord. A new seed-only key has to be pulled out here as well, or it would be spread
    // into the stored business.
    const { key, hue, picture: food, menu: _menu, topLevel: _topLevel, retired: _retired, ...fields } = seed;
    // These three are extracted only to keep them out of fields; void counts as a use, which
    // satisfies checks for unused variables.
    void _menu;
    void _topLevel;
    void _retired;
    // The spread comes first so that the computed values below win over it, city included. The
    // logo hue is 200 steps from the cover's: burger-point goes from 28 to 228, and nikkei from
    // 200 to 400, which wraps to 40.
    state.businesses.set(id, {
      ...fields,
      id,
      city: seed.city ?? 'Santo Domingo',
      coverUrl: picture(`cover-${key}`, 'cover', hue, food),
      // One business goes without a logo, so pictures fall back to the cover.
      logoUrl: key === 'tokyo' ? null : picture(`logo-${key}`, 'logo', (hue + 200) % 360, food),
      categories,
      topLevelProductIds,
    });
  }

  // Copies each zone down to its corner points, so a change to the zones in one state cannot reach
  // the ZONES constant or a state seeded later.
  state.zones = ZONES.map((zone) => ({ ...zone, polygon: zone.polygon.map(([lat, lng]) => [lat, lng]) }));

  // Computes the id from the key without a lookup, so a mistyped key would not throw here; the
  // banner would just point at a business that is not in the map.
  const business = (key: string) => seedId(`business:${key}`);
  // The list covers the different shapes a banner can have: with and without a linked business,
  // with a null subtitle, with a null image, and one that is inactive. Two subtitles quote coupon
  // codes as plain text, so those codes must match the coupons below.
  state.banners = [
    {
      id: seedId('banner:bienvenido'),
      title: '10% en tu primer pedido',
      subtitle: 'Usa el cupón BIENVENIDO10 al pagar.',
      imageUrl: picture('banner-bienvenido', 'banner', 150, 'burger'),
      restaurantId: null,
      isActive: true,
    },
    {
      id: seedId('banner:napoli'),
      title: 'Martes de pizza napolitana',
      subtitle: 'Napoli Pizza Forno, recién salida del horno.',
      imageUrl: picture('banner-napoli', 'banner', 0, 'pizza'),
      restaurantId: business('napoli'),
      isActive: true,
    },
    {
      id: seedId('banner:nikkei'),
      title: 'Rolls desde RD$ 350',
      subtitle: null,
      imageUrl: picture('banner-nikkei', 'banner', 200, 'sushi'),
      restaurantId: business('nikkei'),
      isActive: true,
    },
    {
      id: seedId('banner:envio'),
      title: 'Envío gratis esta semana',
      subtitle: 'Con el cupón ENVIOGRATIS.',
      imageUrl: null,
      restaurantId: null,
      isActive: true,
    },
    {
      id: seedId('banner:megacentro'),
      title: 'Pica pollo en Santo Domingo Este',
      subtitle: 'Solo para direcciones cerca de Megacentro.',
      imageUrl: picture('banner-megacentro', 'banner', 48, 'chicken'),
      restaurantId: business('megacentro'),
      isActive: true,
    },
    {
      id: seedId('banner:vencida'),
      title: 'Oferta de verano',
      subtitle: 'Ya terminó.',
      imageUrl: picture('banner-vencida', 'banner', 300, 'shake'),
      restaurantId: business('burger-point'),
      isActive: false,
    },
  ];

  // The conditional type takes the record type out of the coupons map, less isActive, which this
  // helper sets to true for every coupon. Records are keyed by code, so a repeated code would
  // replace the earlier coupon.
  const coupon = (record: Omit<State['coupons'] extends Map<string, infer C> ? C : never, 'isActive'>) =>
    state.coupons.set(record.code, { ...record, isActive: true });
  // Ten percent comes to 500 at an amount of 5,000, the point where the plain percentage equals
  // maxDiscount. The code is also quoted in a banner and in the welcome notification.
  coupon({
    code: 'BIENVENIDO10',
    type: 'PERCENTAGE',
    value: 10,
    description: '10% de descuento en tu pedido',
    minSubtotal: 0,
    maxDiscount: 500,
    expiresAt: null,
  });
  // The description spells out both the 100 and the 500, so it has to be edited together with
  // value and minSubtotal.
  coupon({
    code: 'MENOS100',
    type: 'FIXED_AMOUNT',
    value: 100,
    description: 'RD$ 100 de descuento en pedidos desde RD$ 500',
    minSubtotal: 500,
    maxDiscount: null,
    expiresAt: null,
  });
  // The type alone carries the benefit, so value stays 0.
  coupon({
    code: 'ENVIOGRATIS',
    type: 'FREE_DELIVERY',
    value: 0,
    description: 'Envío gratis',
    minSubtotal: 0,
    maxDiscount: null,
    expiresAt: null,
  });
  // The one coupon with an end date. The helper still marks it active, so only expiresAt shows
  // that it is over.
  coupon({
    code: 'VERANO2024',
    type: 'PERCENTAGE',
    value: 20,
    description: '20% de descuento de verano',
    minSubtotal: 0,
    maxDiscount: null,
    expiresAt: '2024-09-30T23:59:59.000Z',
  });

  // Order matters: pastOrder takes the first account as the destination of a transfer order, so
  // this list must not be empty when the history is seeded.
  state.bankAccounts = [
    {
      id: seedId('bank:popular'),
      bankName: 'Banco Popular Dominicano',
      currency: 'DOP',
      accountHolder: 'Motrani Delivery SRL',
      accountNumber: '812345678',
      accountType: 'Cuenta corriente',
      instructions: 'Escribe el código de tu pedido en el concepto de la transferencia.',
      isActive: true,
    },
    {
      id: seedId('bank:banreservas'),
      bankName: 'Banreservas',
      currency: 'DOP',
      accountHolder: 'Motrani Delivery SRL',
      accountNumber: '9602345671',
      accountType: 'Cuenta de ahorros',
      instructions: 'Transferencias LBTR o ACH; guarda el número de operación.',
      isActive: true,
    },
  ];
}

/**
 * Adds the accounts and the customer's addresses. It is asynchronous only because of the password
 * hashes.
 */
async function seedPeople(state: State, settings: Settings): Promise<void> {
  // A fixed moment, unlike the orders, whose times are counted back from now.
  const createdAt = '2025-01-15T14:00:00.000Z';
  // All three accounts share the password from the settings, but each has its own hash call, and
  // the calls are started together. If one fails, the function rejects before any user has been
  // added.
  const [customerHash, riderHash, businessHash] = await Promise.all([
    hashPassword(settings.demoPassword),
    hashPassword(settings.demoPassword),
    hashPassword(settings.demoPassword),
  ]);
  // Owner of every seeded address, order, notification and ticket.
  addUser(state, {
    id: DEMO_CUSTOMER_ID,
    role: 'CUSTOMER',
    fullName: 'Ana Pérez',
    email: 'cliente@motrani.do',
    phone: '809-555-0101',
    avatarUrl: null,
    isVerified: true,
    passwordHash: customerHash,
    createdAt,
  });
  // The rider on every delivered past order. Of the four accounts, only this one carries a rating
  // average and count.
  addUser(state, {
    id: DEMO_RIDER_ID,
    role: 'RIDER',
    fullName: 'Carlos Martínez',
    email: 'rider@motrani.do',
    phone: '829-555-0102',
    avatarUrl: null,
    isVerified: true,
    passwordHash: riderHash,
    createdAt,
    avgRating: 4.8,
    ratingCount: 132,
  });
  addUser(state, {
    id: DEMO_BUSINESS_USER_ID,
    role: 'BUSINESS',
    fullName: 'Negocio Demo',
    email: 'negocio@motrani.do',
    phone: '809-555-0103',
    avatarUrl: null,
    isVerified: true,
    passwordHash: businessHash,
    createdAt,
  });
  // The support agent answers tickets; it has no password and cannot sign in.
  addUser(state, {
    id: SUPPORT_AGENT_ID,
    role: 'SUPPORT',
    fullName: 'Laura Gómez',
    email: 'soporte@motrani.do',
    phone: '',
    avatarUrl: null,
    isVerified: true,
    createdAt,
  });

  // Sets the map key and the record's id from the same text, so they cannot drift apart, and
  // assigns every address to the demo customer. The type leaves out the three fields that are
  // filled in here.
  const address = (
    key: string,
    fields: Omit<State['addresses'] extends Map<string, infer A> ? A : never, 'id' | 'userId' | 'createdAt'>,
  ) =>
    state.addresses.set(seedId(`address:${key}`), {
      ...fields,
      id: seedId(`address:${key}`),
      userId: DEMO_CUSTOMER_ID,
      createdAt,
    });
  // The only default address. pastOrder looks it up by the key 'casa' for every order, and its
  // coordinates also become the rider's last position on delivered ones.
  address('casa', {
    label: 'Casa',
    line1: 'Av. Winston Churchill 93, Piantini',
    line2: 'Torre Blue Mall, apto. 4B',
    city: 'Santo Domingo',
    lat: 18.4722,
    lng: -69.9395,
    isDefault: true,
  });
  // Like 'casa', this point lies inside the Distrito Nacional rectangle: 18.4795 is between 18.42
  // and 18.53, and -69.9335 between -70.02 and -69.875.
  address('trabajo', {
    label: 'Trabajo',
    line1: 'Av. Abraham Lincoln 1003, Naco',
    line2: null,
    city: 'Santo Domingo',
    lat: 18.4795,
    lng: -69.9335,
    isDefault: false,
  });
  // Outside every delivery zone, so a quote for it is refused.
  address('playa', {
    label: 'Casa de playa',
    line1: 'Calle Duarte 8, Las Terrenas',
    line2: null,
    city: 'Samaná',
    lat: 19.3117,
    lng: -69.5425,
    isDefault: false,
  });
}

/**
 * Days go back from now and minutes then go forward from that point: daysAgo(2, 33) is 47 hours
 * and 27 minutes ago. The clock is read on each call, so two calls with equal arguments may differ
 * by some milliseconds.
 */
function daysAgo(days: number, minutes = 0): string {
  return new Date(Date.now() - days * 86_400_000 + minutes * 60_000).toISOString();
}

/**
 * Builds a finished order from catalogue keys, stores it and returns it. The business, its
 * products, the 'casa' address and the bank accounts must already be in state. Prices come from
 * the catalogue unless a line gives its own, and times are counted back from now, so the history
 * keeps its age whenever the state is seeded.
 */
function pastOrder(
  state: State,
  key: string,
  fields: {
    businessKey: string;
    /**
     * Age of the order at its first status; later moments are added to it in minutes.
     */
    days: number;
    // Product, quantity, the values chosen ([option key, value key]) and the unit price paid then.
    lines: [string, number, [string, string][]?, number?][];
    /**
     * Suited to end states. 'DELIVERED' gets the full flow, while any other value is recorded as
     * coming straight after 'PENDING'.
     */
    finalStatus: OrderStatus;
    provider: 'CASH' | 'TRANSFER' | 'AZUL';
    /**
     * When left out, the order's rating is null.
     */
    rated?: { food: number; rider: number; comment: string };
  },
): OrderRecord {
  // The non-null assertions here and below turn a missing record into a TypeError while seeding,
  // so a renamed key shows up at once instead of leaving a half-built order.
  const business = state.businesses.get(seedId(`business:${fields.businessKey}`))!;
  const address = state.addresses.get(seedId('address:casa'))!;
  // Choices default to an empty list. A line that gives its own price but has no choices still
  // needs the empty list to reach the fourth place, as in ['papas', 2, [], 135].
  const items = fields.lines.map(([productKey, quantity, choices = [], paid]) => {
    const product = state.products.get(seedId(`product:${fields.businessKey}:${productKey}`))!;
    const chosen = choices.map(([optionKey, valueKey]) => {
      // Searched only among this product's own groups, so an option key from another product fails
      // even though it exists in the catalogue.
      const group = product.options.find((option) => option.id === seedId(`option:${optionKey}`))!;
      const value = group.values.find((entry) => entry.id === seedId(`value:${optionKey}:${valueKey}`))!;
      return { group, value };
    });
    // A given price replaces the whole sum, option deltas included, and even a 0 would count as
    // given. Otherwise the deltas are added to the base price: 'doble-smash' with 'yuca' is 595 +
    // 25 = 620.
    const unitPrice = paid ?? chosen.reduce((sum, { value }) => sum + value.priceDelta, product.price);
    // Name, description, image and price are copied onto the line, so it can be read without the
    // product. The line id is made of the order key and the product key, so one order cannot list
    // the same product twice without repeating an id.
    return {
      id: seedId(`order-item:${key}:${productKey}`),
      productId: product.id,
      productName: product.name,
      description: product.description,
      imageUrl: product.imageUrl,
      quantity,
      unitPrice,
      total: unitPrice * quantity,
      optionsJson: chosen.map(({ group, value }) => ({ optionId: group.id, valueIds: [value.id] })),
      optionLabels: chosen.map(({ value }) => value.label),
    };
  });
  // For 'entregado-para-repetir': 2 × 135 + 620 + 425 = 1315.
  const subtotal = items.reduce((sum, item) => sum + item.total, 0);
  // Five percent of the subtotal, without delivery, rounded to two decimals: 1315 gives 65.75.
  // With the delivery fee of 99 that order totals 1479.75.
  const serviceFee = Math.round(subtotal * 0.05 * 100) / 100;
  // Decides several fields together: the status steps, captured or pending payment, whether there
  // is a rider, and progress 1 or 0.
  const delivered = fields.finalStatus === 'DELIVERED';
  const steps: readonly OrderStatus[] = delivered ? ORDER_FLOW : ['PENDING', fields.finalStatus];
  // Steps are six minutes apart, starting at the order's own time. The first entry also supplies
  // createdAt and the last one updatedAt, so steps must never be empty.
  const statusHistory = steps.map((status, index) => ({
    status,
    createdAt: daysAgo(fields.days, index * 6),
  }));
  const id = seedId(`order:${key}`);
  // The code uses up the next order number, so codes follow the order of the calls in seedHistory
  // and not the age of the orders. The counter stays advanced in state, past the numbers used
  // here.
  const order: OrderRecord = {
    id,
    code: `MT-${state.nextOrderNumber++}`,
    customerId: DEMO_CUSTOMER_ID,
    restaurantId: business.id,
    address: orderAddress(address),
    items,
    subtotal,
    deliveryFee: business.deliveryFee,
    serviceFee,
    discountTotal: 0,
    couponCode: null,
    promotionName: null,
    total: Math.round((subtotal + business.deliveryFee + serviceFee) * 100) / 100,
    provider: fields.provider,
    paymentId: seedId(`payment:${key}`),
    paymentStatus: delivered ? 'CAPTURED' : 'PENDING',
    paymentExpiresAt: fields.provider === 'TRANSFER' ? daysAgo(fields.days, 30) : null,
    transfer: null,
    status: fields.finalStatus,
    statusHistory,
    riderId: delivered ? DEMO_RIDER_ID : null,
    rider: delivered
      ? { lat: address.lat, lng: address.lng, at: statusHistory[statusHistory.length - 1].createdAt }
      : null,
    progress: delivered ? 1 : 0,
    estimatedReadyAt: null,
    deliveryCode: null,
    rating: fields.rated
      ? {
          id: seedId(`rating:${key}`),
          orderId: id,
          foodScore: fields.rated.food,
          riderScore: fields.rated.rider,
          comment: fields.rated.comment,
          createdAt: daysAgo(fields.days, 60),
        }
      : null,
    idempotencyKey: null,
    createdAt: statusHistory[0].createdAt,
    updatedAt: statusHistory[statusHistory.length - 1].createdAt,
  };
  // Only transfer orders get bank details, along with the paymentExpiresAt set above to 30 minutes
  // after the order's time.
  if (fields.provider === 'TRANSFER') order.transfer = transferTo(state.bankAccounts[0]);
  // The map and the caller share one object, so a change made to the returned order also shows in
  // state.
  state.orders.set(id, order);
  return order;
}

// The test gateway's receipt of a card order, as the gateway wrote its amounts.
function attachCardReceipt(order: OrderRecord): void {
  // The receipt holds amounts as text with two decimals, so 395 becomes '395.00'.
  const amount = (value: number) => value.toFixed(2);
  // Written onto the order already stored in state, so nothing has to be saved again. For the
  // seeded card order the amounts are 395.00, 99.00 delivery, 19.75 service fee and 0.00 discount,
  // for a total of 513.75.
  order.cardReceipt = {
    id: 'AZ-PRUEBA-000781',
    date: order.createdAt,
    merchant: 'Motrani · comercio de prueba',
    items: order.items.map((item) => ({
      quantity: item.quantity,
      name: item.productName,
      total: amount(item.total),
    })),
    subtotal: amount(order.subtotal),
    deliveryFee: amount(order.deliveryFee),
    serviceFee: amount(order.serviceFee),
    discount: amount(order.discountTotal),
    total: amount(order.total),
    reference: '000781',
    authorization: 'OK4512',
    refundPending: false,
  };
}

/**
 * Creates the past orders first, since the messages and notifications that follow quote their ids
 * and codes. The calls run from one case to the next, not by date.
 */
function seedHistory(state: State): void {
  // Delivered but with no rating, and kept in a variable because the chat and two notifications
  // hang on it. Its amounts are 2 × 395 + 150 = 940, plus 99 delivery and a 47 service fee: 1086.
  const unrated = pastOrder(state, 'entregado-sin-calificar', {
    businessKey: 'burger-point',
    days: 2,
    lines: [
      ['clasica', 2],
      ['papas', 1],
    ],
    finalStatus: 'DELIVERED',
    provider: 'CASH',
  });
  // Has two statuses, 'PENDING' and then 'CANCELLED' six minutes later, with no rider and the
  // payment still pending. The business delivers for 0, so the total is 420 + 21 = 441.
  const cancelled = pastOrder(state, 'cancelado', {
    businessKey: 'pizzeria-gazcue',
    days: 5,
    lines: [['margarita', 1]],
    finalStatus: 'CANCELLED',
    provider: 'TRANSFER',
  });
  // The rating is dated 60 minutes after the order. Its amounts are 520 + 340 = 860, plus 150
  // delivery and a 43 service fee: 1053.
  pastOrder(state, 'entregado-calificado', {
    businessKey: 'nikkei',
    days: 9,
    lines: [
      ['acevichado', 1],
      ['gyozas', 1],
    ],
    finalStatus: 'DELIVERED',
    provider: 'CASH',
    rated: { food: 5, rider: 4, comment: 'Muy fresco y llegó a tiempo.' },
  });
  // Ordered before the fries went up and before the seasonal burger left the menu.
  pastOrder(state, 'entregado-para-repetir', {
    businessKey: 'burger-point',
    days: 21,
    lines: [
      ['papas', 2, [], 135],
      ['doble-smash', 1, [['smash-acompanante', 'yuca']]],
      ['bbq-temporada', 1],
    ],
    finalStatus: 'DELIVERED',
    provider: 'CASH',
    rated: { food: 5, rider: 5, comment: 'Todo llegó caliente.' },
  });
  // Paid by card before cards were switched off: its payment state and receipt still show.
  const card = pastOrder(state, 'entregado-tarjeta', {
    businessKey: 'burger-point',
    days: 14,
    lines: [['clasica', 1]],
    finalStatus: 'DELIVERED',
    provider: 'AZUL',
  });
  // Has to come after pastOrder, because the receipt copies the finished totals.
  attachCardReceipt(card);

  // Minutes 33 and 35 of the order's own day count, oldest first, so the conversation falls after
  // the order was placed.
  state.orderMessages.set(unrated.id, [
    {
      id: seedId('message:1'),
      orderId: unrated.id,
      senderId: DEMO_CUSTOMER_ID,
      senderRole: 'CUSTOMER',
      body: 'Hola, la torre tiene portón negro.',
      createdAt: daysAgo(2, 33),
    },
    {
      id: seedId('message:2'),
      orderId: unrated.id,
      senderId: DEMO_RIDER_ID,
      senderRole: 'RIDER',
      body: 'Perfecto, ya voy llegando.',
      createdAt: daysAgo(2, 35),
    },
  ]);
  // Messages are held twice, as a list per order and by their own id. Both maps point at the same
  // objects, and without this loop the seeded messages could not be found by id.
  for (const message of state.orderMessages.get(unrated.id) ?? [])
    state.orderMessageIds.set(message.id, message);

  // Every notice goes to the demo customer. A read one is marked as read five minutes after it was
  // created; an unread one has a null readAt.
  const notice = (
    key: string,
    title: string,
    body: string,
    kind: string,
    orderId: string | null,
    read: boolean,
    days: number,
  ) =>
    state.notifications.set(seedId(`notification:${key}`), {
      id: seedId(`notification:${key}`),
      userId: DEMO_CUSTOMER_ID,
      title,
      body,
      kind,
      orderId,
      readAt: read ? daysAgo(days, 5) : null,
      createdAt: daysAgo(days),
    });
  // Belongs to no order, hence the null orderId.
  notice(
    'bienvenida',
    '¡Bienvenida a MOTRANI!',
    'Usa BIENVENIDO10 en tu primer pedido.',
    'PROMOTION',
    null,
    true,
    20,
  );
  // The text carries the code that pastOrder assigned, so the cancelled order must exist first.
  // Its 5 days repeat the age of that order.
  notice(
    'cancelado',
    'Pedido cancelado',
    `Tu pedido ${cancelled.code} fue cancelado.`,
    'ORDER_STATUS',
    cancelled.id,
    true,
    5,
  );
  // This notice and the next are unread, so the demo customer starts with two unread notifications
  // out of four.
  notice(
    'entregado',
    '¡Pedido entregado!',
    `Tu pedido ${unrated.code} llegó. ¿Cómo estuvo?`,
    'ORDER_STATUS',
    unrated.id,
    false,
    2,
  );
  // The body repeats the rider's chat message word for word; change both together.
  notice(
    'chat',
    'Nuevo mensaje de tu rider',
    'Perfecto, ya voy llegando.',
    'ORDER_CHAT',
    unrated.id,
    false,
    2,
  );

  const ticketId = seedId('ticket:1');
  // Already resolved. updatedAt is 20 minutes after creation, the same offset as the agent's reply
  // below.
  state.tickets.set(ticketId, {
    id: ticketId,
    userId: DEMO_CUSTOMER_ID,
    subject: 'Cambio de dirección',
    category: 'PEDIDOS',
    priority: 'NORMAL',
    description: 'Quise cambiar la dirección de un pedido ya creado.',
    status: 'RESOLVED',
    createdAt: daysAgo(12),
    updatedAt: daysAgo(12, 20),
  });
  // Listed under the ticket's id, oldest first; the first message repeats the ticket's
  // description. senderName is written out here, not read from the users, so it has to match the
  // fullName given in seedPeople.
  state.supportMessages.set(ticketId, [
    {
      id: seedId('support-message:1'),
      ticketId,
      senderId: DEMO_CUSTOMER_ID,
      senderRole: 'CUSTOMER',
      senderName: 'Ana Pérez',
      body: 'Quise cambiar la dirección de un pedido ya creado.',
      createdAt: daysAgo(12),
    },
    {
      id: seedId('support-message:2'),
      ticketId,
      senderId: SUPPORT_AGENT_ID,
      senderRole: 'SUPPORT',
      senderName: 'Laura Gómez',
      body: 'Listo, Ana: el rider ya tiene la nueva dirección. ¡Buen provecho!',
      createdAt: daysAgo(12, 20),
    },
  ]);
}

/**
 * Builds a complete new state on every call. SEED_IMAGES is the exception: it belongs to the
 * module, and a second call rewrites the same names in it.
 */
export async function seedState(settings: Settings): Promise<State> {
  const state = emptyState();
  // Comes first because the history needs its products and bank accounts.
  seedCatalogue(state);
  // Must be awaited: the addresses are added only after the hashes are ready, and seedHistory
  // would throw without 'casa'.
  await seedPeople(state, settings);
  // Runs last, since it reads what both earlier steps stored.
  seedHistory(state);
  return state;
}
