import { config } from '../config';

const ABSOLUTE_URL = /^https?:\/\//i;

// Media is served from the API's origin, without its "/api" prefix. Anything but a text is no picture.
export function mediaUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (ABSOLUTE_URL.test(path)) return path;
  const origin = (config.apiUrl ?? '').replace(/\/api\/?$/, '');
  return path.startsWith('/') ? origin + path : `${origin}/${path}`;
}
