/*
 * Drives `useDeliveryPin` without a map or a device: location, announcements and dialogs are
 * mocked, and the tests read the state the hook returns. By default permission is granted, no last
 * position is known and the current one never arrives, so the pin rests at `START` until a test
 * moves it. Each test mounts through `pinHook`, which lets the start-up promises settle. A
 * confirmation reaches the geocoder only after `onMapReady`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { announce } from '../../platform/announce';
import { location } from '../../platform/location';
import { deferred } from '../../../test/deferred';
import { useDeliveryPin } from './useDeliveryPin';

jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
jest.mock('../../platform/location');

const mocked = location as jest.Mocked<typeof location>;
/**
 * The centre of the hook's own default region, which is not exported; the two must change
 * together.
 */
const START = { latitude: 18.4861, longitude: -69.9312 };

let locked = false;
async function pinHook() {
  // One ref object for the life of the hook: its effect depends on it, so a new one per render
  // would rerun the start-up and cancel a pending geocode. With `current` null the map animations
  // are skipped.
  const map = { current: null };
  const view = await renderHook(() => useDeliveryPin({ map, isLocked: () => locked }));
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The position's time limit is a timer of its own.
  jest.useFakeTimers();
  locked = false;
  mocked.requestPermission.mockResolvedValue(true);
  mocked.lastKnownPosition.mockResolvedValue(null);
  // Never settles, and no test advances the fake clock, so no fix moves the pin unasked.
  mocked.currentPosition.mockReturnValue(new Promise(() => {}));
  mocked.reverseGeocode.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

it('a pick moves the pin and the centre, keeps the span and says what to do; an unreadable one changes nothing', async () => {
  const { result } = await pinHook();
  await act(async () => {
    expect(result.current.pick({ latitude: 18.49, longitude: -69.92 })).toBe(true);
  });
  expect(result.current.point).toEqual({ latitude: 18.49, longitude: -69.92 });
  expect(result.current.region).toEqual({
    latitude: 18.49,
    longitude: -69.92,
    latitudeDelta: 0.02,
    longitudeDelta: 0.02,
  });
  expect(result.current.coordinates).toBe('18.490000, -69.920000');
  expect(result.current.message).toBe('Confirma el nuevo punto para obtener su dirección.');

  await act(async () => {
    expect(result.current.pick({ latitude: 91, longitude: 0 })).toBe(false);
  });
  expect(result.current.point).toEqual({ latitude: 18.49, longitude: -69.92 });
});

it('while locked, neither a pick nor a step moves the pin, and nothing is told', async () => {
  const { result } = await pinHook();
  locked = true;
  await act(async () => {
    expect(result.current.pick({ latitude: 18.49, longitude: -69.92 })).toBe(false);
    result.current.stepPin('north');
  });
  expect(result.current.point).toEqual(START);
  expect(announce).not.toHaveBeenCalled();
});

// The span is 0.02 degrees and a step is 1/50 of it, 0.0004; a large one is five times that,
// 0.002. So north gives 18.4861 + 0.0004 = 18.4865, and large south 18.4861 - 0.002 = 18.4841.
it.each([
  ['north', false, 'Pin movido al norte: 18.486500, -69.931200'],
  ['west', false, 'Pin movido al oeste: 18.486100, -69.931600'],
  ['south', true, 'Pin movido al sur: 18.484100, -69.931200'],
  ['east', true, 'Pin movido al este: 18.486100, -69.929200'],
] as const)('a step %s (large: %p) moves a share of the span and is told', async (step, large, told) => {
  const { result } = await pinHook();
  await act(async () => result.current.stepPin(step, large));
  expect(announce).toHaveBeenCalledWith(told);
  expect(result.current.coordinates).toBe(told.split(': ')[1]);
});

it('steps in one moment add up, and only known actions of the screen reader move the pin', async () => {
  const { result } = await pinHook();
  const action = (actionName: string) =>
    result.current.onAccessibilityAction({ nativeEvent: { actionName } } as never);
  // Both steps run before a redraw, yet the second builds on the first through a ref: 18.4861 + 2
  // * 0.0004 = 18.4869. Plain objects inherit `toString`, so it shows that only the step table's
  // own keys count.
  await act(async () => {
    action('north');
    action('north');
    action('toString');
  });
  expect(result.current.point).toEqual({ latitude: 18.4869, longitude: -69.9312 });
  expect(announce).toHaveBeenCalledTimes(2);
  expect(result.current.accessibilityActions.map((entry) => entry.name)).toEqual([
    'north',
    'south',
    'east',
    'west',
  ]);
});

describe('confirming', () => {
  it('waits for the map; then suggests the street unless one was typed, and the city', async () => {
    mocked.reverseGeocode.mockResolvedValue([{ street: 'Calle 5', streetNumber: '12', city: 'Santiago' }]);
    const { result } = await pinHook();
    await act(() => result.current.confirmPoint());
    expect(mocked.reverseGeocode).not.toHaveBeenCalled();

    // In an `act` of its own, so that the next line reads a `confirmPoint` whose render saw the
    // map ready.
    await act(async () => result.current.onMapReady());
    await act(() => result.current.confirmPoint());
    expect(result.current).toMatchObject({ confirmed: true, line1: 'Calle 5 12', city: 'Santiago' });

    // The order matters: `pick` empties the street, so text typed before it would be lost. The
    // later confirmation trims what was typed and passes over the suggested 'Calle 5 12'.
    await act(async () => {
      result.current.pick({ latitude: 18.5, longitude: -69.95 });
      result.current.setLine1('  Mi calle  ');
    });
    expect(result.current.confirmed).toBe(false);
    await act(() => result.current.confirmPoint());
    expect(result.current.line1).toBe('Mi calle');
  });

  it('an answer that comes after the pin moved counts for nothing', async () => {
    const answer = deferred<{ street: string }[]>();
    mocked.reverseGeocode.mockReturnValue(answer.promise);
    const { result } = await pinHook();
    await act(async () => result.current.onMapReady());
    let confirming!: Promise<void>;
    // The promise is kept rather than returned, or `act` would wait for an answer that has not
    // been given yet.
    await act(async () => {
      confirming = result.current.confirmPoint();
    });
    expect(result.current.geocoding).toBe(true);
    // Moving the pin makes the pending answer stale and clears `geocoding` at once, since a stale
    // confirmation no longer touches the state.
    await act(async () => result.current.pick({ latitude: 18.5, longitude: -69.95 }));
    await act(async () => {
      answer.resolve([{ street: 'Otra calle' }]);
      await confirming;
    });
    expect(result.current).toMatchObject({ confirmed: false, geocoding: false, line1: '' });
  });

  it('reloading the map makes it wait for its ready again', async () => {
    const { result } = await pinHook();
    await act(async () => result.current.onMapReady());
    const generation = result.current.mapGeneration;
    await act(async () => result.current.reloadMap());
    expect(result.current.mapReady).toBe(false);
    expect(result.current.mapGeneration).toBe(generation + 1);
    await act(() => result.current.confirmPoint());
    expect(mocked.reverseGeocode).not.toHaveBeenCalled();
  });
});

it('typing the street takes over: a fix found later leaves the pin', async () => {
  const fix = deferred<{ latitude: number; longitude: number }>();
  mocked.currentPosition.mockReturnValue(fix.promise);
  const { result } = await pinHook();
  await act(async () => result.current.setLine1('C'));
  // The fix is dropped because one typed letter already took over, but the search still ends, so
  // `locating` turns false.
  await act(async () => fix.resolve({ latitude: 18.47, longitude: -69.94 }));
  expect(result.current.point).toEqual(START);
  expect(result.current.locating).toBe(false);
});
