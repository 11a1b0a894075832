import normalizeColor from '@react-native/normalize-colors';

// The navigation kit works out a few tints with the `color` package (a tint at some opacity, a
// darker shade, whether a badge wants dark or light text). That package and its three helpers
// weigh more than the rest of the kit's drawing code; the bundler hands the kit this instead
// (metro.config.js). It gives the same answers for the colours the app and the kit use: hex,
// rgb() and rgba(), and colour names. Other forms are read as the platform reads them.

type Model = 'rgb' | 'hsl';

const HEX = /^#([a-f0-9]{3,4}|[a-f0-9]{6}|[a-f0-9]{8})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

function parse(text: string): number[] {
  const hex = text.match(HEX);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((digit) => digit + digit).join('') : hex[1];
    const channels = (digits.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
    return [channels[0], channels[1], channels[2], channels.length > 3 ? channels[3] / 255 : 1];
  }
  const rgb = text.match(RGB);
  if (rgb) {
    let alpha = rgb[4] === undefined ? 1 : parseFloat(rgb[4]);
    if (rgb[5]) alpha /= 100;
    return [...[1, 2, 3].map((index) => clamp(parseInt(rgb[index], 10), 0, 255)), clamp(alpha, 0, 1)];
  }
  const packed = normalizeColor(text);
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
}

function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== min) hue = r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  const saturation = max === min ? 0 : lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((index) => {
    let t3 = h + (1 / 3) * -(index - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));
const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

// Each model keeps its channels inside their ranges, as the package does.
function limit(model: Model, channels: number[]): number[] {
  if (model === 'rgb') return channels.map((value) => clamp(value, 0, 255));
  const [hue, saturation, lightness] = channels;
  return [((hue % 360) + 360) % 360, clamp(saturation, 0, 100), clamp(lightness, 0, 100)];
}

class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: number[], alpha: number) {
    this.model = model;
    this.color = limit(model, channels);
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    return new Color('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  }

  hsl(): Color {
    return new Color('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : new Color(this.model, this.color, value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const [hue, saturation, lightness] = this.hsl().color;
    return new Color('hsl', [hue, saturation, lightness - lightness * ratio], this.valpha);
  }

  lighten(ratio: number): Color {
    const [hue, saturation, lightness] = this.hsl().color;
    return new Color('hsl', [hue, saturation, lightness + lightness * ratio], this.valpha);
  }

  isDark(): boolean {
    const [red, green, blue] = this.rgb().color;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  // Sass's mix: `weight` of `other` against the rest of this one, alpha included.
  mix(other: Color, weight = 0.5): Color {
    const first = other.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      'rgb',
      [0, 1, 2].map((index) => w1 * first.color[index] + w2 * second.color[index]),
      first.valpha * weight + second.valpha * (1 - weight),
    );
  }

  hex(): string {
    const [red, green, blue] = this.rgb().color.map(roundTo(0));
    return `#${hexPair(red)}${hexPair(green)}${hexPair(blue)}`;
  }

  string(places = 1): string {
    // Rounded first, then kept in range, as the package does (its hue may come out as 161.10000000000002).
    const [first, second, third] = limit(this.model, this.color.map(roundTo(places)));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque
        ? `hsl(${first}, ${second}%, ${third}%)`
        : `hsla(${first}, ${second}%, ${third}%, ${this.valpha})`;
    }
    const [red, green, blue] = [first, second, third].map(Math.round);
    return opaque ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Called as the package is, with or without `new`: a colour text or another colour. */
export default function color(input?: string | Color | null): Color {
  if (input instanceof Color) return new Color(input.model, input.color, input.valpha);
  if (input === undefined || input === null) return new Color('rgb', [0, 0, 0], 1);
  const [red, green, blue, alpha] = parse(input);
  return new Color('rgb', [red, green, blue], alpha);
}
