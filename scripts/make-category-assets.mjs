// Draws the five category pictures of the home screen: `node scripts/make-category-assets.mjs`.
// Each picture is a stack of flat shapes on a 160 grid, painted in order; every pixel averages a 4 × 4 grid
// of samples, so the edges come out smooth (scripts/lib/png.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { capsule, hex, png, polygon, render, roundedRect } from './lib/png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets', 'categories');
const SIZE = 160;
const SAMPLES = 4;

// ---- shapes: predicates over grid points ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// An ellipse turned by `angle` degrees around its centre.
const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const a = (-angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos - dy * sin;
    const v = dx * sin + dy * cos;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};

const below = (limit) => (_x, y) => y >= limit;
const above = (limit) => (_x, y) => y <= limit;
const all =
  (...shapes) =>
  (x, y) =>
    shapes.every((shape) => shape(x, y));
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

// A band whose top edge waves, for lettuce.
const wavyBand = (x0, x1, top, bottom, amplitude, period) => (x, y) =>
  x >= x0 && x <= x1 && y <= bottom && y >= top + amplitude * Math.sin((x / period) * Math.PI * 2);

// Every picture sits on a soft round tile, so it reads on the dark band of the home screen.
const tile = (colour) => ({ shape: circle(80, 80, 78), colour });
const layer = (shape, colour) => ({ shape, colour });

// ---- the five pictures ----

const BUN = '#E8973A';
const BUN_SHADE = '#C9752A';
const LETTUCE = '#5DBB46';
const CHEESE = '#FFC93C';
const TOMATO = '#E2412F';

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

const pizzaSlice = polygon([
  [34, 46],
  [126, 46],
  [80, 140],
]);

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

const shellShape = all(circle(80, 66, 54), below(70));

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

const PICTURES = { burger, pizza, chicken, tacos, sushi };

// ---- rasterising ----

// The topmost shape that holds a point gives its colour.
function painter(layers) {
  const colours = layers.map(({ colour }) => hex(colour));
  return (x, y) => {
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i].shape(x, y)) return colours[i];
    return null;
  };
}

mkdirSync(OUT, { recursive: true });
for (const [name, layers] of Object.entries(PICTURES)) {
  const file = join(OUT, `${name}.png`);
  writeFileSync(file, png(SIZE, render({ size: SIZE, samples: SAMPLES, paint: painter(layers) })));
  console.log(`wrote ${file}`);
}
