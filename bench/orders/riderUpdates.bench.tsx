// Rider fixes on an open tracking screen: 200 updates at 5 per second (on jest's clock), each one
// timed from the realtime event until React has committed it, with the renders it caused. The
// screen body must not render at all; only the map block, once per update.
import { act } from '@testing-library/react-native';
import { performance as clock } from 'node:perf_hooks';
import { createRef } from 'react';

import { api, getSocket } from '../../src/api';
import { OrderTrackingScreen } from '../../src/screens/orders/OrderTrackingScreen';
import { fakeSocket } from '../../test/fakeSocket';
import { renderWithApp } from '../../test/renderWithApp';
import { figure, median, percentile, target } from '../lib/jestFigures';
import { RenderProbe } from '../lib/renderProbe';

jest.mock('../../src/api', () => ({
  ...jest.requireActual('../../src/api'),
  // The fakes answer as the server does; each operation's own reader reads it, as in the app.
  api: jest.requireActual('../../src/api/testing/fakeOperations').fakeOperations({
    order: jest.fn(),
    orderRoute: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(),
}));

const UPDATES = 200;
const EVERY_MS = 200;

it('rider position updates', async () => {
  // From here Date moves with jest's clock, so the rider's last location starts out recent and
  // each fix is stamped 200 ms after the one before.
  jest.useFakeTimers({ now: new Date('2026-12-23T15:00:00Z') });
  const live = fakeSocket();
  (getSocket as jest.Mock).mockResolvedValue(live.socket);
  const start = { lat: 18.47, lng: -69.93 };
  (api.order as jest.Mock).mockResolvedValue({
    order: {
      id: 'o1',
      code: 'MT-1',
      status: 'ON_THE_WAY',
      riderId: 'r1',
      rider: { fullName: 'Carlos Martínez', ...start, lastLocationAt: new Date().toISOString() },
      address: { lat: 18.48, lng: -69.94, line1: 'Calle 5' },
      restaurant: { name: 'Burger Point', lat: 18.46, lng: -69.92 },
      items: [{ id: 'i1', productName: 'Clásica', quantity: 1, unitPrice: 350 }],
      total: 350,
      deliveryCode: '1234',
    },
  });
  // Coordinates here are longitude first, the reverse of the lat/lng pairs above. The line runs
  // from the rider's start to the address.
  (api.orderRoute as jest.Mock).mockResolvedValue({
    route: {
      geometry: {
        coordinates: [
          [-69.93, 18.47],
          [-69.94, 18.48],
        ],
      },
    },
  });

  const probe = createRef<RenderProbe>();
  await renderWithApp(
    () => (
      <RenderProbe ref={probe}>
        <OrderTrackingScreen orderId="o1" onBack={() => {}} onPayment={() => {}} />
      </RenderProbe>
    ),
    { route: 'Tracking' },
  );
  // Lets the mocked answers land and commit, so the first load is not counted in the first update.
  await act(async () => {});

  const times: number[] = [];
  let body = 0;
  let block = 0;
  for (let index = 1; index <= UPDATES; index += 1) {
    // Timers that fall due in the 200 ms run and commit here, before tracking begins, so their
    // renders are not put down to the fix.
    await act(async () => jest.advanceTimersByTime(EVERY_MS));
    // Each fix moves 0.00005 degrees on both axes; the 200th is 0.01 away, at the address itself.
    const fix = {
      orderId: 'o1',
      lat: start.lat + index * 0.00005,
      lng: start.lng - index * 0.00005,
      at: new Date().toISOString(),
    };
    // Restarted before each event, since the tallies are added up below and each must cover one
    // fix.
    probe.current!.track([]);
    // The real clock: jest's fake timers also stand in for `performance`.
    const began = clock.now();
    await act(async () => live.serverSends('rider:location_update', fix));
    const tally = probe.current!.current();
    // Takes off the time the probe itself spent, leaving the cost of the event and its commit.
    times.push(clock.now() - began - tally.probeMs);
    // Looked up by component name, and an absent name counts as zero renders. Renaming
    // TrackingView would therefore still meet the zero target without measuring anything, so keep
    // both names in step with the screen.
    body += tally.components.get('TrackingView')?.renders ?? 0;
    block += tally.components.get('TrackingMapBlock')?.renders ?? 0;
  }
  jest.useRealTimers();

  figure('riderUpdates.updates', UPDATES);
  figure('riderUpdates.screenBodyRendersPerUpdate', body / UPDATES);
  figure('riderUpdates.mapBlockRendersPerUpdate', block / UPDATES);
  figure('riderUpdates.eventToCommitMs.median', median(times));
  figure('riderUpdates.eventToCommitMs.p95', percentile(times, 95));
  // Both targets are exact: one extra map render in 200 updates gives 1.005 and misses. Both are
  // worked out before the expect, so each is reported even when the other fails.
  const ok = [
    target('riderUpdates.screenBodyRendersPerUpdate', body / UPDATES, 0, '='),
    target('riderUpdates.mapBlockRendersPerUpdate', block / UPDATES, 1, '='),
  ];
  expect(ok).toEqual([true, true]);
});
