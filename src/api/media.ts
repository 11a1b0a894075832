import { config } from '../config';

const ABSOLUTE_URL = /^https?:\/\//i;

// Media is served from the API's origin, without its "/api" prefix.
export function mediaUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (ABSOLUTE_URL.test(path)) return path;
  const origin = (config.apiUrl ?? '').replace(/\/api\/?$/, '');
  return path.startsWith('/') ? origin + path : `${origin}/${path}`;
}
