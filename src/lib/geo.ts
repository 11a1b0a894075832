export type MapPoint = { latitude: number; longitude: number };

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function mapPoint(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

// Route geometry arrives as [longitude, latitude] pairs; one bad pair would draw a wrong line, so it voids the route.
export function routePoints(list: unknown): MapPoint[] {
  if (!Array.isArray(list)) return [];
  const points: MapPoint[] = [];
  for (const pair of list) {
    if (!Array.isArray(pair)) return [];
    const point = mapPoint(pair[1], pair[0]);
    if (!point) return [];
    points.push(point);
  }
  return points;
}
