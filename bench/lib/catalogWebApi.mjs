// The faked server for the browser catalogue benchmark, answered through Playwright's page.route:
// the same catalogues as the jest benchmarks (bench/catalog/fixtures.ts, loaded through Node's
// type stripping), one scenario per page.
import { businesses, menuBusiness, searchAnswer } from '../catalog/fixtures.ts';

import { BENCH_API_ORIGIN } from './paths.mjs';

export const API_PREFIX = '/api';

const ADDRESS = {
  id: 'a1',
  label: 'Casa',
  line1: 'Calle 1',
  line2: '',
  city: 'Santo Domingo',
  lat: 18.47,
  lng: -69.9,
  isDefault: true,
};

export const CUSTOMER = {
  id: 'user-1',
  role: 'CUSTOMER',
  fullName: 'Ana Pérez',
  name: 'Ana',
  email: 'ana@example.com',
  phone: '8095550101',
  avatarUrl: null,
  isVerified: true,
  addresses: [ADDRESS],
};

export const TOKENS = { accessToken: 'bench-access-token', refreshToken: 'bench-refresh-token' };

function catalogue(list, businessById = new Map()) {
  return { list, search: (text) => searchAnswer(list, text), businessById };
}

/** The catalogue each page works on, built when that page is measured. */
export const SCENARIOS = {
  home: () => catalogue(businesses(500, 4)),
  menu: () => {
    const business = menuBusiness(2000, 20);
    return { ...catalogue(businesses(500, 4), new Map([[business.id, business]])), business };
  },
  search: () => catalogue(businesses(400, 50)),
  // Every business of the home list opens its own small menu.
  trips: () => {
    const list = businesses(500, 4);
    return catalogue(list, new Map(list.map((business) => [business.id, business])));
  },
};

function answerFor(scenario, method, pathname, params) {
  if (pathname === '/auth/me') return { user: CUSTOMER };
  if (pathname === '/auth/refresh') return { ...TOKENS, user: CUSTOMER };
  if (method !== 'GET') return {};
  if (pathname === '/restaurants') {
    const text = params.get('search');
    return {
      restaurants: text ? scenario.search(text) : scenario.list,
      coverage: { status: 'AVAILABLE' },
    };
  }
  if (pathname === '/restaurants/featured') return { restaurants: scenario.list.slice(0, 8) };
  if (pathname === '/banners') return { banners: [] };
  if (pathname === '/operations/notifications') return { notifications: [], unreadCount: 0 };
  if (pathname === '/addresses') return { addresses: [ADDRESS] };
  if (pathname === '/orders') return { orders: [] };
  if (pathname === '/operations/support') return { tickets: [] };
  const business = pathname.match(/^\/restaurants\/([^/]+)$/);
  if (business) {
    const found = scenario.businessById.get(decodeURIComponent(business[1]));
    return found ? { restaurant: found } : null;
  }
  return {};
}

/**
 * Answers every call the app makes to the benchmark's API address from `scenario` (first from its
 * own `answer(method, path, params)` when it has one and that gives an answer), and keeps the live
 * connection silent. Returns the paths asked for, for whoever reads a failure.
 */
export async function fakeApi(page, scenario) {
  const asked = [];
  // Serialised once per distinct answer: the lists are large and asked for repeatedly.
  const bodies = new Map();
  await page.route(`${BENCH_API_ORIGIN}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: corsHeaders(request) });
      return;
    }
    if (!url.pathname.startsWith(`${API_PREFIX}/`)) {
      // socket.io's polling transport: no live server in this benchmark.
      await route.fulfill({ status: 404, headers: corsHeaders(request), body: '' });
      return;
    }
    const pathname = url.pathname.slice(API_PREFIX.length);
    asked.push(`${request.method()} ${pathname}${url.search}`);
    const key = `${request.method()} ${pathname}${url.search}`;
    // A scenario's own answers follow its state, so they are never kept.
    const own = scenario.answer?.(request.method(), pathname, url.searchParams);
    if (own === undefined && !bodies.has(key)) {
      const answer = answerFor(scenario, request.method(), pathname, url.searchParams);
      bodies.set(key, answer === null ? null : JSON.stringify(answer));
    }
    const body = own === undefined ? bodies.get(key) : JSON.stringify(own);
    await route.fulfill({
      status: body === null ? 404 : 200,
      headers: { ...corsHeaders(request), 'Content-Type': 'application/json; charset=utf-8' },
      body: body ?? JSON.stringify({ error: 'No encontrado' }),
    });
  });
  // The websocket transport is held open and never answered, so nothing reconnects mid-timing.
  const socketOrigin = BENCH_API_ORIGIN.replace(/^http/, 'ws').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.routeWebSocket(new RegExp(`^${socketOrigin}/`), () => {});
  return asked;
}

function corsHeaders(request) {
  return {
    'Access-Control-Allow-Origin': request.headers().origin ?? '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  };
}
