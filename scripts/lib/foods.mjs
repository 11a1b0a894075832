// Food pictures drawn as stacks of flat shapes on a 160 grid, painted in order: the home screen's
// category pictures and the stand-in server's business and product pictures share them, so a burger
// looks the same everywhere.
import { capsule, hex, polygon, roundedRect } from './png.mjs';

/**
 * Shapes test points on this grid, with x growing to the right and y growing downward. The
 * coordinates in the pictures are written out as plain numbers, so changing this value alone would
 * not rescale them. The tile, centred at 80 with radius 78, leaves 2 units free at each side.
 */
export const GRID = 160;

// ---- shapes: predicates over grid points ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// An ellipse turned by `angle` degrees around its centre.
const ellipse = (cx, cy, rx, ry, angle = 0) => {
  // The point is turned by the opposite angle instead of turning the ellipse. Since y grows
  // downward, a positive angle tilts the right end down. With `ellipse(70, 70, 44, 33, 45)`, the
  // point (100, 100) gives u ≈ 42.4 and v = 0, which is inside; unturned, it would be outside.
  const a = (-angle * Math.PI) / 180;
  // Worked out once per shape, because the returned predicate runs again for each point tested.
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos - dy * sin;
    const v = dx * sin + dy * cos;
    // The edge counts as inside. A zero radius yields Infinity or NaN here, and neither is <= 1,
    // so such an ellipse holds no point.
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};

/**
 * Larger y is lower in the picture. The limit itself belongs to both `below` and `above`, so
 * halves cut at the same height meet without a gap.
 */
const below = (limit) => (_x, y) => y >= limit;
const above = (limit) => (_x, y) => y <= limit;
/**
 * Intersection, mostly used to cut a shape to an outline or a half-plane. With no shapes it holds
 * everywhere.
 */
const all =
  (...shapes) =>
  (x, y) =>
    shapes.every((shape) => shape(x, y));
/**
 * Union, which lets several shapes share one layer and colour. With no shapes it holds nowhere.
 */
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

// A band whose top edge waves, for lettuce.
const wavyBand = (x0, x1, top, bottom, amplitude, period) => (x, y) =>
  x >= x0 && x <= x1 && y <= bottom && y >= top + amplitude * Math.sin((x / period) * Math.PI * 2);

// Every picture sits on a soft round tile, so it reads on the dark band of the home screen.
const tile = (colour) => ({ shape: circle(80, 80, 78), colour });
/**
 * The colour stays a hex text here; `painter` converts it. A layer's place in its picture's array
 * decides what covers it.
 */
const layer = (shape, colour) => ({ shape, colour });

// ---- the category pictures ----

const BUN = '#E8973A';
const BUN_SHADE = '#C9752A';
const LETTUCE = '#5DBB46';
const CHEESE = '#FFC93C';
/**
 * Also the colour of the fries' carton, so a change here reaches beyond the tomatoes.
 */
const TOMATO = '#E2412F';

/**
 * Built from the bottom up, each part overlapping its neighbour so the tile does not show between
 * them: the patty reaches y 106 over a bun that starts at 104. The cheese follows the patty
 * because its drips, down to y 101 and 103, must lie on top of it.
 */
const burger = [
  tile('#FFE9D6'),
  // bottom bun, with a darker underside
  layer(roundedRect(32, 104, 128, 124, 10), BUN_SHADE),
  layer(roundedRect(32, 104, 128, 118, 8), BUN),
  // patty
  layer(roundedRect(28, 88, 132, 106, 9), '#6E3519'),
  layer(roundedRect(34, 92, 126, 95, 1.5), '#8A4623'),
  // cheese with two drips
  layer(
    any(
      roundedRect(30, 84, 130, 92, 3),
      polygon([
        [52, 90],
        [66, 90],
        [59, 101],
      ]),
      polygon([
        [94, 90],
        [110, 90],
        [102, 103],
      ]),
    ),
    CHEESE,
  ),
  // lettuce
  layer(wavyBand(26, 134, 78, 88, 2.6, 12), LETTUCE),
  // top bun: a dome with a flat base
  layer(any(all(ellipse(80, 80, 52, 44), above(80)), roundedRect(28, 70, 132, 82, 6)), BUN),
  layer(all(ellipse(80, 80, 52, 44), above(80), below(74)), BUN_SHADE),
  layer(ellipse(62, 52, 14, 7, -20), '#F4B261'),
  // sesame seeds
  ...[
    [60, 58, -20],
    [80, 48, 0],
    [100, 58, 20],
    [72, 66, 10],
    [92, 66, -10],
    [84, 58, 30],
  ].map(([x, y, a]) => layer(ellipse(x, y, 3.6, 2, a), '#FFF5DA')),
];

const CRUST = '#D98B3A';
const PEPPERONI = '#C8372A';

/**
 * Kept apart because it serves twice: as the cheese itself and as the outline that cuts the
 * lighter patch to the slice.
 */
const pizzaSlice = polygon([
  [34, 46],
  [126, 46],
  [80, 140],
]);

/**
 * The pepperoni circles are not cut to the slice, so their coordinates must keep them inside it.
 * At y 122 the slice reaches about 8.8 units either side of x 80, enough for the radius of 5. The
 * crust comes last to cover the slice's straight top edge at y 46.
 */
const pizza = [
  tile('#FFF1D2'),
  // cheese, with a melted drip on the left edge
  layer(any(pizzaSlice, ellipse(50, 80, 5, 9)), CHEESE),
  layer(all(pizzaSlice, ellipse(80, 40, 60, 22)), '#FFD766'),
  // pepperoni
  ...[
    [64, 68, 9],
    [97, 66, 9],
    [81, 96, 8],
    [80, 122, 5],
  ].map(([x, y, r]) => layer(circle(x, y, r), PEPPERONI)),
  ...[
    [61, 65],
    [94, 63],
    [78, 93],
  ].map(([x, y]) => layer(circle(x, y, 2.5), '#E4584A')),
  // basil
  layer(ellipse(70, 108, 5, 2.6, 40), '#3F9A3A'),
  layer(ellipse(100, 82, 5, 2.6, -30), '#3F9A3A'),
  // crust
  layer(roundedRect(28, 34, 132, 52, 9), CRUST),
  layer(roundedRect(34, 37, 126, 42, 2.5), '#ECA75A'),
];

const FRIED = '#C8682B';
const BONE = '#FFF6E6';

/**
 * The bone starts at (96, 96), inside the meat's ellipse, and is painted first, so the meat hides
 * the joint.
 */
const chicken = [
  tile('#FFE6D8'),
  // bone, with its knuckle
  layer(capsule([96, 96], [118, 118], 7), BONE),
  layer(circle(115, 128, 9), BONE),
  layer(circle(128, 115, 9), BONE),
  // breaded meat
  layer(ellipse(70, 70, 44, 33, 45), '#A9521F'),
  layer(ellipse(68, 68, 40, 29, 45), FRIED),
  layer(ellipse(56, 58, 18, 9, 45), '#E08D45'),
  // crumbs
  ...[
    [78, 84],
    [90, 70],
    [64, 88],
    [84, 56],
    [50, 74],
    [96, 84],
  ].map(([x, y]) => layer(circle(x, y, 2.6), '#A9521F')),
];

const SHELL = '#F4B942';

/**
 * The lower part of a disc, cut flat at y 70. The lighter face in `tacos` has radius 50 instead of
 * 54 and starts at y 72, which leaves this shape visible as a rim.
 */
const shellShape = all(circle(80, 66, 54), below(70));

/**
 * The filling must precede the shell, which hides whatever hangs below y 70.
 */
const tacos = [
  tile('#FFF2D6'),
  // filling peeking out of the shell: lettuce, meat, tomato, cheese
  layer(all(wavyBand(28, 132, 60, 80, 3, 14), circle(80, 66, 53)), LETTUCE),
  ...[
    [44, 66, 7],
    [60, 62, 8],
    [78, 64, 7],
    [96, 61, 8],
    [114, 66, 7],
  ].map(([x, y, r]) => layer(circle(x, y, r), '#8B4A24')),
  ...[
    [52, 60, 6],
    [88, 57, 6],
    [108, 58, 5],
  ].map(([x, y, r]) => layer(circle(x, y, r), TOMATO)),
  layer(roundedRect(66, 54, 76, 58, 2), CHEESE),
  layer(roundedRect(98, 52, 106, 56, 2), CHEESE),
  // the folded shell, with its rim
  layer(shellShape, '#D9972C'),
  layer(all(circle(80, 66, 50), below(72)), SHELL),
  ...[
    [62, 92],
    [84, 100],
    [104, 90],
    [72, 108],
    [96, 110],
    [52, 80],
    [110, 78],
  ].map(([x, y]) => layer(circle(x, y, 2.4), '#E39E31')),
];

const NORI = '#1E3B2E';

/**
 * The first disc sits 2 units lower than the nori and shows as a thin dark edge underneath. White
 * at radius 42 over nori at 50 leaves an 8-unit ring.
 */
const sushi = [
  tile('#E3F4EC'),
  // a maki roll seen from above
  layer(circle(80, 82, 50), '#16291F'),
  layer(circle(80, 80, 50), NORI),
  layer(circle(80, 80, 42), '#FFFFFF'),
  // rice grains
  ...[
    [58, 66, -30],
    [100, 62, 30],
    [104, 96, -20],
    [60, 100, 20],
    [80, 52, 0],
    [80, 110, 0],
    [52, 84, 80],
    [108, 80, 80],
  ].map(([x, y, a]) => layer(ellipse(x, y, 4, 2, a), '#E6E8E2')),
  // salmon, avocado and cucumber in the middle
  layer(circle(80, 80, 26), '#F2F3EE'),
  layer(ellipse(74, 78, 17, 13, -20), '#FF7F50'),
  layer(ellipse(70, 73, 8, 3.5, -20), '#FFA47E'),
  layer(ellipse(95, 88, 10, 7, 30), '#86C25A'),
  layer(circle(90, 66, 6), '#B9DE8E'),
];

// ---- the seed's other kinds ----

const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

/**
 * Each stick's foot shifts against its lean, drawing the bundle together: x 48 with lean -8 ends
 * at 51.2, x 108 with lean 10 at 104. The feet at y 96 are hidden by the carton, which starts at
 * 78. The darker colour falls on x 48, 72 and 96, the multiples of 24, so moving a stick can
 * change its colour.
 */
const fries = [
  tile('#FFF0D6'),
  ...[
    [48, 40, -8],
    [60, 30, -4],
    [72, 36, 0],
    [84, 26, 3],
    [96, 34, 6],
    [108, 42, 10],
    [66, 46, -2],
    [90, 44, 4],
  ].map(([x, top, lean]) =>
    layer(capsule([x, top], [x - lean * 0.4, 96], 5), x % 24 === 0 ? '#F2B632' : '#FFD24A'),
  ),
  layer(
    polygon([
      [40, 78],
      [120, 78],
      [110, 136],
      [50, 136],
    ]),
    TOMATO,
  ),
  layer(
    polygon([
      [40, 78],
      [120, 78],
      [118, 88],
      [42, 88],
    ]),
    '#C8372A',
  ),
  layer(circle(80, 110, 11), '#FFD24A'),
  layer(circle(80, 110, 6), TOMATO),
];

/**
 * Also cuts the highlight in `shake`, whose own test looks at x alone and would otherwise run the
 * full height of the picture.
 */
const shakeGlass = polygon([
  [52, 56],
  [108, 56],
  [100, 136],
  [60, 136],
]);

const shake = [
  tile('#FFE6EE'),
  layer(capsule([90, 16], [98, 64], 3.5), '#E2412F'),
  layer(shakeGlass, '#F7A1B5'),
  layer(
    all(shakeGlass, (x) => x >= 64 && x <= 70),
    '#FBC7D3',
  ),
  layer(roundedRect(48, 52, 112, 60, 3), '#F28AA3'),
  layer(any(circle(66, 50, 12), circle(80, 42, 15), circle(94, 50, 12)), '#FFF8F0'),
  layer(circle(80, 24, 7), '#D7263D'),
  layer(circle(78, 22, 2), '#F46A7E'),
];

const TORTILLA = '#F1D59A';

/**
 * Lines of equal x - y run straight across the roll. The foil covers the end where x - y is under
 * -16, and is drawn at 29 against the tortilla's 28 so that it wraps around it. The creases at
 * -22, -34 and -46 must stay below -16 to fall on the foil.
 */
const burrito = [
  tile('#FFF2D6'),
  layer(capsule([52, 108], [106, 54], 28), '#E3BE78'),
  layer(capsule([50, 106], [104, 52], 26), TORTILLA),
  // the open end: filling of rice, beans, meat and greens
  layer(circle(106, 54, 22), '#E3BE78'),
  layer(circle(106, 54, 19), '#FFF6E0'),
  ...[
    [100, 48, 6, '#8B4A24'],
    [112, 58, 6, '#8B4A24'],
    [110, 45, 4, LETTUCE],
    [98, 61, 4, TOMATO],
    [116, 50, 3, '#5A2E1A'],
  ].map(([x, y, r, colour]) => layer(circle(x, y, r), colour)),
  // foil around the bottom half
  layer(
    all(capsule([52, 108], [106, 54], 29), (x, y) => x - y < -16),
    '#C9CED6',
  ),
  ...[-22, -34, -46].map((d) =>
    layer(
      all(capsule([52, 108], [106, 54], 29), (x, y) => Math.abs(x - y - d) < 1.4),
      '#A8AFBA',
    ),
  ),
];

/**
 * A half disc with its flat side down at y 98; it also keeps the toasted stripes within the
 * tortilla.
 */
const quesadillaHalf = all(circle(80, 98, 56), above(98));

/**
 * The stripes slant: the one for 12 passes x 92 at y 98 and x 110 at y 78. The wedge lines repeat
 * the tile's colour so they look like gaps, so the two colours must change together.
 */
const quesadilla = [
  tile('#FFF3DA'),
  layer(roundedRect(26, 94, 134, 106, 5), CHEESE),
  ...[
    [40, 106, 5],
    [66, 108, 6],
    [98, 107, 5],
    [120, 105, 4],
  ].map(([x, y, r]) => layer(circle(x, y, r), CHEESE)),
  layer(quesadillaHalf, '#E8B968'),
  ...[-36, -12, 12, 36].map((d) =>
    layer(
      all(quesadillaHalf, (x, y) => Math.abs(x - 80 + (y - 98) * 0.9 - d) < 2.2),
      '#C98F45',
    ),
  ),
  // the wedges
  layer(capsule([80, 98], [44, 54], 1.8), '#FFF3DA'),
  layer(capsule([80, 98], [116, 54], 1.8), '#FFF3DA'),
];

/**
 * Returns a list of layers, to be spread into a picture. The browned base spans cy - 1 to cy + 4
 * and covers the flat cut at cy + 2. The pleats draw inward as they descend: an offset of -12 at
 * the top becomes -8.4.
 */
const gyozaAt = (cx, cy) => [
  layer(all(ellipse(cx, cy, 22, 17), above(cy + 2)), '#F6E7C8'),
  layer(roundedRect(cx - 22, cy - 1, cx + 22, cy + 4, 2), '#D7A35A'),
  ...[-12, -4, 4, 12].map((dx) =>
    layer(capsule([cx + dx, cy - 14], [cx + dx * 0.7, cy - 6], 1.4), '#E2CC9E'),
  ),
];

const gyoza = [
  tile('#EAF0F6'),
  layer(circle(80, 84, 60), '#D5DDE6'),
  layer(circle(80, 82, 56), '#FFFFFF'),
  ...gyozaAt(58, 78),
  ...gyozaAt(102, 78),
  ...gyozaAt(80, 112),
  layer(ellipse(118, 108, 9, 6), '#6B3A1E'),
];

const LOAF = '#D99A4E';

/**
 * The darker loaf is slightly larger and reaches y 116 against 110, so it remains visible as an
 * edge and underside.
 */
const bread = [
  tile('#FFF0DC'),
  layer(any(all(ellipse(80, 86, 58, 42), above(96)), roundedRect(22, 82, 138, 116, 12)), '#B9793A'),
  layer(any(all(ellipse(80, 84, 56, 40), above(94)), roundedRect(24, 80, 136, 110, 12)), LOAF),
  layer(ellipse(64, 62, 22, 8, -12), '#E8B56E'),
  ...[50, 74, 98].map((x) => layer(capsule([x, 80], [x + 14, 62], 3), '#F4D29A')),
];

const rice = [
  tile('#D9E8F4'),
  layer(
    polygon([
      [52, 50],
      [108, 50],
      [98, 26],
      [62, 26],
    ]),
    '#E6E0CC',
  ),
  layer(roundedRect(40, 46, 120, 138, 13), '#D8CFB4'),
  layer(roundedRect(42, 46, 118, 136, 12), '#FFFDF6'),
  layer(roundedRect(42, 46, 52, 136, 6), '#ECE5CF'),
  layer(roundedRect(58, 40, 102, 50, 3), '#C8372A'),
  layer(roundedRect(54, 74, 106, 114, 7), '#3F9A3A'),
  ...[
    [66, 86, 30],
    [80, 82, -20],
    [94, 88, 40],
    [72, 100, -30],
    [88, 102, 20],
  ].map(([x, y, a]) => layer(ellipse(x, y, 5, 2.4, a), '#FFFFFF')),
];

/**
 * Body, shoulders and neck overlap, at y 66 to 72 and 40 to 44, so they read as one silhouette in
 * a single colour.
 */
const bottle = any(
  roundedRect(60, 66, 100, 140, 10),
  polygon([
    [64, 72],
    [96, 72],
    [88, 40],
    [72, 40],
  ]),
  roundedRect(71, 22, 89, 44, 3),
);

const beer = [
  tile('#E6F2EA'),
  layer(bottle, '#2E7D4F'),
  layer(capsule([67, 76], [67, 132], 2.6), '#5FA97C'),
  layer(roundedRect(68, 16, 92, 26, 2), '#C9A227'),
  layer(roundedRect(60, 88, 100, 118, 2), '#F4F1E6'),
  layer(roundedRect(60, 98, 100, 106, 0), '#C8372A'),
  layer(roundedRect(72, 48, 88, 56, 2), '#F4F1E6'),
];

const CUP = '#FFFFFF';

/**
 * The handle is a real ring, so the tile shows through its hole. It comes before the cup's body,
 * which covers the part where the two join.
 */
const coffee = [
  tile('#EAD3BC'),
  layer(ellipse(80, 122, 56, 14), '#D8CFC4'),
  layer(ellipse(80, 119, 56, 13), CUP),
  layer(minus(circle(122, 84, 15), circle(122, 84, 8)), CUP),
  layer(all(circle(80, 64, 46), below(64)), '#ECE6DE'),
  layer(all(circle(78, 62, 44), below(64)), CUP),
  layer(ellipse(80, 64, 46, 12), '#E2D6C6'),
  layer(ellipse(80, 64, 41, 9), '#8B5A3C'),
  // a heart drawn in the foam
  layer(
    any(
      circle(75, 62, 5),
      circle(85, 62, 5),
      polygon([
        [70, 64],
        [90, 64],
        [80, 71],
      ]),
    ),
    '#F2DCC0',
  ),
];

/**
 * Has no tile of its own, so a picture that spreads it must put its tile first.
 */
const plate = [
  layer(circle(80, 84, 62), '#C9DCE8'),
  layer(circle(80, 82, 58), '#E4EEF5'),
  layer(circle(80, 82, 50), '#F2F7FA'),
];

/**
 * The onion rings are hollow, letting the mash show through. Each salami spot maps to a pair of
 * layers, and `flat` unpacks the pairs because `painter` needs a plain list of layers.
 */
const mangu = [
  tile('#FFF4E0'),
  ...plate,
  // mashed plantain with pickled red onion
  layer(ellipse(64, 82, 30, 26), '#CDB35A'),
  layer(ellipse(62, 79, 28, 24), '#E9D27A'),
  ...[
    [56, 72, 20],
    [70, 84, -30],
    [52, 90, 60],
  ].map(([x, y, a]) => layer(minus(ellipse(x, y, 8, 4, a), ellipse(x, y, 5.5, 2, a)), '#A4407E')),
  // fried egg
  layer(ellipse(106, 66, 19, 15, 10), '#FFFFFF'),
  layer(circle(108, 66, 7), '#FFB300'),
  // fried salami and cheese
  ...[
    [102, 104],
    [82, 114],
  ]
    .map(([x, y]) => [layer(circle(x, y, 11), '#8E2F27'), layer(circle(x, y, 9), '#C0493D')])
    .flat(),
  layer(roundedRect(112, 86, 130, 98, 2), '#F1C85A'),
];

const sunscreen = [
  tile('#E3F3FA'),
  layer(roundedRect(54, 24, 106, 34, 2), '#E89A2E'),
  layer(roundedRect(56, 30, 104, 120, 10), '#FFB547'),
  layer(roundedRect(60, 36, 68, 112, 4), '#FFCB7A'),
  layer(circle(80, 64, 11), '#FFE45C'),
  ...Array.from({ length: 8 }, (_, i) => {
    // Eight rays in steps of 45 degrees around the sun's centre (80, 64). For i = 2 the ray runs
    // from (80, 79) to (80, 84).
    const a = (i * Math.PI) / 4;
    return layer(
      capsule(
        [80 + 15 * Math.cos(a), 64 + 15 * Math.sin(a)],
        [80 + 20 * Math.cos(a), 64 + 20 * Math.sin(a)],
        2,
      ),
      '#FFE45C',
    );
  }),
  layer(roundedRect(60, 92, 100, 100, 2), '#2A7AB8'),
  layer(roundedRect(62, 116, 98, 138, 5), '#2A7AB8'),
];

/**
 * The food is painted before the bag, whose front starts at y 64 and hides the lower ends.
 */
const grocery = [
  tile('#FFF0DC'),
  layer(capsule([56, 28], [68, 80], 9), '#C98A42'),
  layer(capsule([55, 30], [67, 78], 7), LOAF),
  layer(roundedRect(80, 24, 92, 70, 3), '#2E7D4F'),
  layer(roundedRect(82, 18, 90, 26, 2), '#C9A227'),
  layer(any(circle(102, 50, 13), circle(114, 58, 10), circle(94, 58, 9)), LETTUCE),
  layer(circle(72, 58, 9), TOMATO),
  layer(
    polygon([
      [38, 64],
      [122, 64],
      [114, 138],
      [46, 138],
    ]),
    '#C8975A',
  ),
  layer(roundedRect(38, 62, 122, 72, 2), '#B5834A'),
  layer(roundedRect(62, 92, 98, 116, 6), '#E8C08A'),
];

/**
 * The cross is two equal bars, 54 by 20, both centred on (80, 87); moving one without the other
 * makes it lopsided.
 */
const pharmacy = [
  tile('#E3F5EC'),
  layer(roundedRect(34, 50, 126, 132, 12), '#C4DDD0'),
  layer(roundedRect(34, 46, 126, 128, 12), '#FFFFFF'),
  layer(roundedRect(58, 36, 102, 50, 5), '#C4DDD0'),
  layer(any(roundedRect(70, 60, 90, 114, 4), roundedRect(53, 77, 107, 97, 4)), '#1FA463'),
];

/** Every picture, by the kind it shows. */
export const PICTURES = {
  burger,
  pizza,
  chicken,
  tacos,
  sushi,
  fries,
  shake,
  burrito,
  quesadilla,
  gyoza,
  bread,
  rice,
  beer,
  coffee,
  mangu,
  sunscreen,
  grocery,
  pharmacy,
};

// The topmost shape that holds a point gives its colour.
export function painter(layers) {
  // Converted once up front; the indexes must match those of `layers`, since the lookup below uses
  // one index for both.
  const colours = layers.map(({ colour }) => hex(colour));
  return (x, y) => {
    // Runs from the last layer back, so the first hit is the one painted on top. In the burger,
    // (80, 75) lies in the bun's dome and in the shaded strip added after it, and gets the strip's
    // colour.
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i].shape(x, y)) return colours[i];
    // Reached where no shape holds the point, such as the corner (0, 0) outside the round tile;
    // callers must handle null as an unpainted point.
    return null;
  };
}
