export type Point = { lat: number; lng: number };

const EARTH_RADIUS_KM = 6371;
// Average rider speed through city traffic.
const RIDER_KMH = 22;

export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

// Polygon corners as [lat, lng]; ray casting.
export function insidePolygon(point: Point, polygon: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [latI, lngI] = polygon[i];
    const [latJ, lngJ] = polygon[j];
    const crosses =
      lngI > point.lng !== lngJ > point.lng &&
      point.lat < ((latJ - latI) * (point.lng - lngI)) / (lngJ - lngI) + latI;
    if (crosses) inside = !inside;
  }
  return inside;
}

export function travelSeconds(from: Point, to: Point): number {
  // Streets are not straight: about 1.3 times the straight line.
  return Math.round(((distanceKm(from, to) * 1.3) / RIDER_KMH) * 3600);
}

// A street-like path: along the longitude first, then the latitude, in small steps.
export function deliveryPath(from: Point, to: Point, steps = 24): Point[] {
  const corner = { lat: from.lat, lng: to.lng };
  const legs: Point[] = [];
  const half = Math.max(2, Math.round(steps / 2));
  for (let i = 0; i <= half; i += 1) {
    legs.push({ lat: from.lat, lng: from.lng + ((corner.lng - from.lng) * i) / half });
  }
  for (let i = 1; i <= half; i += 1) {
    legs.push({ lat: corner.lat + ((to.lat - corner.lat) * i) / half, lng: to.lng });
  }
  return legs;
}

// The point a fraction of the way along a path (by vertex count, which is even enough here).
export function pointAlong(path: Point[], fraction: number): Point {
  if (path.length === 0) return { lat: 0, lng: 0 };
  const clamped = Math.min(1, Math.max(0, fraction));
  const position = clamped * (path.length - 1);
  const index = Math.floor(position);
  const next = path[Math.min(path.length - 1, index + 1)];
  const rest = position - index;
  const here = path[index];
  return { lat: here.lat + (next.lat - here.lat) * rest, lng: here.lng + (next.lng - here.lng) * rest };
}

export const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;
