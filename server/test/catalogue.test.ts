/*
 * Reads the catalogue the way the app does and checks what the customer's default address does to
 * it. Coverage depends on that address, so the first test moves the default from place to place
 * and then forces states through a dev control. The rest covers search, menus, banners and the
 * rules for default addresses. All tests share one server, which is why the forced state is lifted
 * again and fresh customers are registered where a clean address list is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useServer } from './helpers';

/**
 * Only the fields these tests read; the server's answer may hold more.
 */
type Restaurant = {
  id: string;
  name: string;
  coverUrl: string;
  categories: { products: { name: string }[] }[];
};

describe('catalogue and coverage', () => {
  const client = useServer();

  // The search is encoded because it can hold spaces and accents; without one, the query string is
  // left out entirely.
  const home = async (token: string, search = '') => {
    const answer = await client.call(
      'GET',
      `/restaurants${search ? `?search=${encodeURIComponent(search)}` : ''}`,
      {
        token,
      },
    );
    assert.equal(answer.status, 200);
    return answer.body as { restaurants: Restaurant[]; coverage: { status: string } };
  };

  it('answers each coverage state for the default address', async () => {
    // A newly registered customer has no address, which the seeded one does, so this is the way to
    // reach `ADDRESS_REQUIRED`.
    const { accessToken: token } = await client.register('cobertura@example.com');
    assert.equal((await home(token)).coverage.status, 'ADDRESS_REQUIRED');

    // Label, latitude, longitude and expected status. The last row must be the covered one, since
    // the checks after the loop rely on it staying the default.
    const cases: [string, number, number, string][] = [
      ['Boca Chica', 18.45, -69.6, 'OUTSIDE_COVERAGE'],
      ['Santo Domingo Este, lejos', 18.53, -69.76, 'NO_BUSINESSES_IN_RANGE'],
      ['Piantini', 18.4722, -69.9395, 'AVAILABLE'],
    ];
    // Each new address is sent with `isDefault: true` and takes the default over, so the next
    // reading reflects this row and not the previous one.
    for (const [label, lat, lng, status] of cases) {
      const created = await client.call('POST', '/addresses', {
        token,
        body: { label, line1: `Calle de ${label}`, city: 'Santo Domingo', lat, lng, isDefault: true },
      });
      assert.equal(created.status, 201);
      const answer = await home(token);
      assert.equal(answer.coverage.status, status, label);
      // Compares two booleans: businesses must be listed exactly when the status is `AVAILABLE`,
      // and the list must be empty otherwise.
      assert.equal(answer.restaurants.length > 0, status === 'AVAILABLE', label);
    }

    // The default address is still the covered one, so these states can only come from the dev
    // control.
    for (const status of ['NO_ACTIVE_ZONE', 'ROUTE_UNAVAILABLE']) {
      await client.call('POST', '/dev/coverage', { body: { status } });
      const answer = await home(token);
      assert.equal(answer.coverage.status, status);
      assert.deepEqual(answer.restaurants, []);
    }
    // Null lifts the forced state; left in place, it would empty the lists the following tests
    // read.
    await client.call('POST', '/dev/coverage', { body: { status: null } });
    assert.equal((await home(token)).coverage.status, 'AVAILABLE');
  });

  it('searches names, categories and product names, ignoring case and accents', async () => {
    const { accessToken: token } = await client.login();
    const all = await home(token);
    assert.ok(all.restaurants.length >= 12);

    // Upper case and no accent against 'Pizzería' tests both kinds of folding at once.
    const pizza = await home(token, 'PIZZERIA');
    assert.ok(pizza.restaurants.some((business) => business.name === 'La Pizzería de Gazcue'));

    // Found only through a product name.
    const burrito = await home(token, 'burrito de pollo');
    assert.deepEqual(
      burrito.restaurants.map((business) => business.name),
      ['Taquería El Jalapeño'],
    );
    assert.deepEqual((await home(token, 'xyz-nada')).restaurants, []);
  });

  it('serves a menu with every kind of option group, banners and featured businesses', async () => {
    const { accessToken: token } = await client.login();
    const { restaurants } = await home(token);
    // The `!` only quiets the compiler; if the seed lost this business, the next line would throw
    // on `burger.id`.
    const burger = restaurants.find((business) => business.name === 'Burger Point Piantini')!;
    const menu = await client.call('GET', `/restaurants/${burger.id}`, { token });
    // Two levels are flattened, categories into products and products into their option groups, so
    // the checks below look across the entire menu.
    const groups = menu.body.restaurant.categories.flatMap((category: any) =>
      category.products.flatMap((product: any) => product.options),
    );
    assert.ok(groups.some((group: any) => !group.multiple && group.required));
    assert.ok(groups.some((group: any) => group.multiple && group.maxSelections === 2));
    assert.ok(groups.some((group: any) => group.values.some((value: any) => value.priceDelta > 0)));

    const banners = await client.call('GET', '/banners', { token });
    // Inactive banners are sent too, marked by `isActive`, and a banner may belong to no
    // restaurant.
    assert.ok(banners.body.banners.some((banner: any) => banner.isActive === false));
    assert.ok(banners.body.banners.some((banner: any) => banner.restaurantId === null));
    const featured = await client.call('GET', '/restaurants/featured', { token });
    assert.ok(featured.body.restaurants.length > 0);

    assert.equal((await client.call('GET', '/restaurants/no-such-id', { token })).status, 404);
    // `coverUrl` is a path from the server's origin, not from the API base that `client.call`
    // prepends.
    const picture = await fetch(`${client.server().origin}${burger.coverUrl}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('keeps exactly one default address and never shows another customer’s', async () => {
    const mine = await client.register('direcciones@example.com');
    const other = await client.login();
    const add = (label: string) =>
      client.call('POST', '/addresses', {
        token: mine.accessToken,
        body: { label, line1: 'Av. Sarasota 10', lat: 18.46, lng: -69.94 },
      });
    const first = (await add('Casa')).body.address;
    const second = (await add('Trabajo')).body.address;
    // The body does not ask for it, but a customer's first address becomes the default; the second
    // leaves it alone.
    assert.equal(first.isDefault, true);
    assert.equal(second.isDefault, false);

    // Makes the second address the default and then deletes it, so the first must be promoted back
    // for the list to keep one default.
    await client.call('PATCH', `/addresses/${second.id}/default`, { token: mine.accessToken });
    const removed = await client.call('DELETE', `/addresses/${second.id}`, { token: mine.accessToken });
    assert.deepEqual(
      removed.body.addresses.map((address: any) => [address.id, address.isDefault]),
      [[first.id, true]],
    );

    // Another customer's address answers 404, not 403, so the reply does not confirm that the id
    // exists.
    assert.equal(
      (await client.call('PATCH', `/addresses/${first.id}/default`, { token: other.accessToken })).status,
      404,
    );
    assert.equal(
      (await client.call('DELETE', `/addresses/${first.id}`, { token: other.accessToken })).status,
      404,
    );
  });
});
