/*
 * Drives the add-address screen through its whole path: locating the customer, placing the pin,
 * confirming the point with the geocoder and saving. The location service, dialog, announcements
 * and address request are mocks, and timers are fake, so a test decides when a fix or answer comes
 * and when a time limit passes. The helpers below open the screen and fire the map's events. A
 * save needs a confirmed point, so tests make the map ready and confirm before they press the save
 * button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mapCommands } from 'react-native-maps';

import { api } from '../../api';
import { announce } from '../../platform/announce';
import { showDialog } from '../../platform/dialog';
import { location } from '../../platform/location';
import { deferred } from '../../../test/deferred';
import { renderWithApp } from '../../../test/renderWithApp';
import { AddAddressScreen } from './AddAddressScreen';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({ createAddress: jest.fn() }),
}));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
jest.mock('../../platform/location');

const mocked = location as jest.Mocked<typeof location>;
const createAddress = api.createAddress as jest.Mock;

/**
 * The two points differ from each other and from the default centre, 18.4861, -69.9312, so the
 * pin's position tells which source moved it last.
 */
const HOME = { latitude: 18.47, longitude: -69.94 };
const OFFICE = { latitude: 18.48, longitude: -69.93 };
const created = { id: 'new-1', label: 'Casa', line1: 'Calle 5 #12', city: 'Santo Domingo', isDefault: true };

let onSave: jest.Mock;
let goBack: jest.Mock;

async function open() {
  // Both callbacks are made anew for each opening, so a test that opens the screen twice sees the
  // calls of the latest one only.
  onSave = jest.fn();
  goBack = jest.fn();
  const view = await renderWithApp(AddAddressScreen, {
    route: 'AddAddress',
    props: { navigation: { goBack } },
    events: { onSave },
  });
  // The empty act lets answers that are already resolved, such as the permission and the last
  // known position, reach the screen before the test goes on.
  await act(async () => {});
  return view;
}

/**
 * These helpers look the element up at each call, so they give its props after the latest render.
 */
const mapView = () => screen.getByTestId('map-view');
const pin = () => screen.getByTestId('map-marker').props.coordinate;
/**
 * The button's name changes with the confirmation; the pattern fits the name before it and the
 * name after it.
 */
const confirmButton = () => screen.getByRole('button', { name: /^(Confirmar este|Punto de entrega) / });
const saveButton = () => screen.getByRole('button', { name: 'Guardar dirección' });
const field = (name: string) => screen.getByLabelText(name);

async function mapReady() {
  // The test sends the ready event by hand, which lets it look at the screen before the map is
  // ready.
  await act(async () => fireEvent(mapView(), 'mapReady'));
}
/**
 * The coordinates are typed as unknown so that tests can also send texts and null, as a faulty map
 * event might.
 */
async function tap(latitude: unknown, longitude: unknown) {
  await act(async () =>
    fireEvent(mapView(), 'press', { nativeEvent: { coordinate: { latitude, longitude } } }),
  );
}
async function confirm() {
  await fireEvent.press(confirmButton());
  // Lets a geocoder answer that is already resolved fill the fields; a pending one leaves the
  // button busy.
  await act(async () => {});
}
async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // The defaults are a granted permission, no recent fix, a current fix that never comes and a
  // geocoder that finds nothing. They are set before each test because clearAllMocks keeps the
  // answers an earlier test gave.
  mocked.requestPermission.mockResolvedValue(true);
  mocked.lastKnownPosition.mockResolvedValue(null);
  mocked.currentPosition.mockReturnValue(new Promise(() => {}));
  mocked.reverseGeocode.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe('locating', () => {
  it('a recent fix moves the pin and the map and lifts the overlay at once; a current fix in time moves them again', async () => {
    // Locating starts when the screen opens, so the fix has to be set before that.
    mocked.lastKnownPosition.mockResolvedValue(HOME);
    const current = deferred<typeof OFFICE>();
    mocked.currentPosition.mockReturnValue(current.promise);
    await open();

    // A last known position counts as recent up to 300000 ms, which is five minutes, and within an
    // accuracy of 500.
    expect(mocked.lastKnownPosition).toHaveBeenCalledWith({ maxAgeMs: 300000, accuracyM: 500 });
    expect(pin()).toEqual(HOME);
    // A fix zooms in to a span of 0.01, half the default 0.02, and the map glides there in 350 ms.
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      { ...HOME, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      350,
    );
    expect(screen.queryByLabelText('Buscando tu ubicación')).toBeNull();

    // One millisecond before the limit of 8000, the current fix must still be taken; the next test
    // covers the limit itself.
    await advance(7999);
    await act(async () => current.resolve(OFFICE));
    expect(pin()).toEqual(OFFICE);
  });

  it('drops a current fix that comes after 8000 ms, or after the customer took over the map', async () => {
    const late = deferred<typeof OFFICE>();
    mocked.currentPosition.mockReturnValue(late.promise);
    await open();
    expect(screen.getByLabelText('Buscando tu ubicación')).toBeTruthy();
    await advance(8000);
    expect(screen.queryByLabelText('Buscando tu ubicación')).toBeNull();
    // The fix arrives after the limit, so the pin must still stand on the default centre.
    await act(async () => late.resolve(OFFICE));
    expect(pin()).toEqual({ latitude: 18.4861, longitude: -69.9312 });

    const afterTap = deferred<typeof OFFICE>();
    mocked.currentPosition.mockReturnValue(afterTap.promise);
    await open();
    // The tap comes before the fix, and the pin must keep the tapped point even though no time has
    // passed.
    await tap(18.5, -69.95);
    await act(async () => afterTap.resolve(OFFICE));
    expect(pin()).toEqual({ latitude: 18.5, longitude: -69.95 });

    // Panning and typing the street count as taking over too.
    for (const takeOver of [
      () => fireEvent(mapView(), 'panDrag'),
      () => fireEvent.changeText(field('Dirección'), 'C'),
    ]) {
      const fix = deferred<typeof OFFICE>();
      mocked.currentPosition.mockReturnValue(fix.promise);
      await open();
      // Neither action moves the pin, so finding it on the default centre shows that the fix was
      // ignored.
      await act(async () => takeOver());
      await act(async () => fix.resolve(OFFICE));
      expect(pin()).toEqual({ latitude: 18.4861, longitude: -69.9312 });
    }
  });

  it('without the permission says so and leaves the pin at the default centre', async () => {
    mocked.requestPermission.mockResolvedValue(false);
    await open();
    expect(showDialog).toHaveBeenCalledWith(
      'Ubicación no disponible',
      'Activa el permiso de ubicación para centrar el mapa en tu posición actual. Puedes mover el pin manualmente.',
    );
    // Without the permission no position may be asked for at all.
    expect(mocked.lastKnownPosition).not.toHaveBeenCalled();
    expect(mapView().props.initialRegion).toEqual({
      latitude: 18.4861,
      longitude: -69.9312,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(screen.queryByLabelText('Buscando tu ubicación')).toBeNull();
  });
});

describe('confirming the point', () => {
  it('waits for the map to be ready, and "Recargar mapa" makes it wait again', async () => {
    await open();
    // Until the map reports ready, the point cannot be confirmed, even though the pin already has
    // a position.
    expect(confirmButton()).toBeDisabled();
    await mapReady();
    expect(confirmButton()).toBeEnabled();
    // A ready map is put on the current region at once.
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 18.4861, longitude: -69.9312, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      0,
    );
    // Reloading takes the readiness back, so the button stays off until a second ready event.
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar mapa' }));
    expect(confirmButton()).toBeDisabled();
    await mapReady();
    expect(confirmButton()).toBeEnabled();
  });

  it('fills the street and replaces the city from the geocoder, and shows what will be saved', async () => {
    // With no city in the answer the subregion takes its place, so the field changes to Santiago.
    // Street and number are joined with a space into "Calle 5 12".
    mocked.reverseGeocode.mockResolvedValue([
      { street: 'Calle 5', streetNumber: '12', city: null, subregion: 'Santiago' },
    ]);
    await open();
    await mapReady();
    expect(screen.getByText('Selecciona tu punto de entrega')).toBeTruthy();
    expect(
      screen.getByText(
        'Al confirmar, revisa aquí la dirección que guardarás. La cobertura se comprueba por separado.',
      ),
    ).toBeTruthy();
    await tap(18.5, -69.95);
    expect(screen.getByText('Confirma el nuevo punto para obtener su dirección.')).toBeTruthy();
    await confirm();

    expect(mocked.reverseGeocode).toHaveBeenCalledWith({ latitude: 18.5, longitude: -69.95 });
    expect(field('Dirección').props.value).toBe('Calle 5 12');
    expect(field('Ciudad').props.value).toBe('Santiago');
    expect(screen.getByText('Ubicación confirmada')).toBeTruthy();
    expect(screen.getByText('Calle 5 12 · Santiago')).toBeTruthy();
    // Coordinates are shown with six decimals, so 18.5 reads 18.500000.
    expect(screen.getByText('18.500000, -69.950000')).toBeTruthy();
    expect(
      screen.getByText('Dirección sugerida por el mapa. Revisa calle y número antes de guardar.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Punto de entrega confirmado' })).toBeEnabled();
  });

  it('keeps a street the customer typed, trimmed; with no street found asks for one', async () => {
    mocked.reverseGeocode.mockResolvedValue([{ street: 'Calle 5', city: 'Santo Domingo Este' }]);
    await open();
    await mapReady();
    // The typed street wins over the geocoder's "Calle 5" and only loses its outer spaces, while
    // the city is still replaced by the found one.
    await fireEvent.changeText(field('Dirección'), '  Mi calle 7  ');
    await confirm();
    expect(field('Dirección').props.value).toBe('Mi calle 7');
    expect(field('Ciudad').props.value).toBe('Santo Domingo Este');

    // An answer with neither city nor subregion leaves the city field at its starting value and
    // the street empty.
    mocked.reverseGeocode.mockResolvedValue([{ city: null, subregion: null }]);
    await open();
    await mapReady();
    await confirm();
    expect(field('Dirección').props.value).toBe('');
    expect(field('Ciudad').props.value).toBe('Santo Domingo');
    expect(screen.getByText('Completa la dirección debajo · Santo Domingo')).toBeTruthy();
    expect(
      screen.getByText('Punto confirmado. Escribe la calle y número para completar la dirección.'),
    ).toBeTruthy();
  });

  it('after 8000 ms without an answer confirms the point without a street', async () => {
    // The geocoder never answers here, so only the time limit can end the wait.
    mocked.reverseGeocode.mockReturnValue(new Promise(() => {}));
    await open();
    await mapReady();
    await confirm();
    expect(screen.getByRole('button', { name: 'Confirmar este punto de entrega' })).toBeBusy();
    // The street cannot be edited while the geocoder is being asked; the field opens again once
    // the limit has passed.
    expect(field('Dirección').props.editable).toBe(false);
    await advance(8000);
    expect(
      screen.getByText('Punto confirmado. No pudimos obtener el nombre de la calle; escríbelo debajo.'),
    ).toBeTruthy();
    expect(screen.getByText('Ubicación confirmada')).toBeTruthy();
    expect(field('Dirección').props.editable).toBe(true);
  });

  it('moving the pin after a confirmation unconfirms it, empties the street and drops a pending answer', async () => {
    // Only the first confirmation gets this answer; the second is given a promise that stays open
    // while the pin is dragged.
    mocked.reverseGeocode.mockResolvedValueOnce([{ street: 'Calle 5' }]);
    await open();
    await mapReady();
    await confirm();
    expect(field('Dirección').props.value).toBe('Calle 5');

    const pending = deferred<{ street: string }[]>();
    mocked.reverseGeocode.mockReturnValue(pending.promise);
    await confirm();
    await act(async () =>
      fireEvent(screen.getByTestId('map-marker'), 'dragEnd', { nativeEvent: { coordinate: OFFICE } }),
    );
    // This answer belongs to the point the pin has left. Filling it in would pair the new position
    // with the wrong street, so the field must stay empty.
    await act(async () => pending.resolve([{ street: 'Otra calle' }]));

    expect(pin()).toEqual(OFFICE);
    expect(field('Dirección').props.value).toBe('');
    expect(screen.getByText('Selecciona tu punto de entrega')).toBeTruthy();
    expect(screen.getByText('Confirma el nuevo punto para obtener su dirección.')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  // 95 lies beyond the latitude limit of 90 and 181 beyond the longitude limit of 180. Null needs
  // a check of its own, because Number(null) is 0 and would pass as a valid latitude.
  it.each([
    [95, -69.9],
    [18.4, 181],
    ['', -69.9],
    ['norte', -69.9],
    [null, -69.9],
  ])('a tap at (%p, %p) changes nothing', async (latitude, longitude) => {
    mocked.reverseGeocode.mockResolvedValue([{ street: 'Calle 5' }]);
    await open();
    await mapReady();
    await confirm();
    // The point is confirmed first, so a tap wrongly taken would show: it would unconfirm the
    // point and empty the street.
    await tap(latitude, longitude);
    expect(screen.getByText('Ubicación confirmada')).toBeTruthy();
    expect(field('Dirección').props.value).toBe('Calle 5');
  });

  it('a tap given as texts that read as numbers is taken', async () => {
    await open();
    await tap('18.49', '-69.92');
    // The pin must hold numbers, not the texts of the event; toEqual tells "18.49" from 18.49.
    expect(pin()).toEqual({ latitude: 18.49, longitude: -69.92 });
  });
});

describe('moving the pin without dragging', () => {
  const pinElement = () => screen.getByLabelText('Pin de entrega');
  async function step(actionName: string) {
    await act(async () => fireEvent(pinElement(), 'accessibilityAction', { nativeEvent: { actionName } }));
  }

  // A step is 0.0004, which is 2 percent of the default span of 0.02: north takes 18.4861 to
  // 18.4865, and east takes -69.9312 to -69.9308.
  it.each([
    ['north', 'Mover el pin al norte', 'Pin movido al norte: 18.486500, -69.931200'],
    ['south', 'Mover el pin al sur', 'Pin movido al sur: 18.485700, -69.931200'],
    ['east', 'Mover el pin al este', 'Pin movido al este: 18.486100, -69.930800'],
    ['west', 'Mover el pin al oeste', 'Pin movido al oeste: 18.486100, -69.931600'],
  ])("the screen reader's action %s (%s) moves it a step and says where", async (name, label, told) => {
    await open();
    expect(pinElement().props.accessibilityActions).toContainEqual({ name, label });
    expect(pinElement().props.accessibilityValue).toEqual({ text: '18.486100, -69.931200' });
    await step(name);
    // The expected position is read back from the spoken text: "18.486500" becomes 18.4865. The
    // comparison is exact, so the pin may not carry a rounding remainder that the text hides.
    const [latitude, longitude] = told.split(': ')[1].split(', ').map(Number);
    expect(pin()).toEqual({ latitude, longitude });
    expect(announce).toHaveBeenCalledWith(told);
    expect(pinElement().props.accessibilityValue).toEqual({ text: told.split(': ')[1] });
    expect(screen.getByText('Confirma el nuevo punto para obtener su dirección.')).toBeTruthy();
  });

  it('steps add up, even two in one moment, are a share of the region shown, and take over the map', async () => {
    // The recent fix sets the span to 0.01, so a step is now 0.0002. Two steps north give 18.4704
    // and one east gives -69.9398.
    mocked.lastKnownPosition.mockResolvedValue(HOME);
    const later = deferred<typeof OFFICE>();
    mocked.currentPosition.mockReturnValue(later.promise);
    await open();
    // Both presses go to the element of the same render. A step counted from that render's
    // position would end at 18.4702, so the second must build on the first.
    const element = pinElement();
    await act(async () => {
      for (let press = 0; press < 2; press += 1) {
        void fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'north' } });
      }
    });
    await step('east');
    expect(pin()).toEqual({ latitude: 18.4704, longitude: -69.9398 });
    expect(announce).toHaveBeenLastCalledWith('Pin movido al este: 18.470400, -69.939800');
    // The steps count as taking over the map, so this late fix must not move the pin.
    await act(async () => later.resolve(OFFICE));
    expect(pin()).toEqual({ latitude: 18.4704, longitude: -69.9398 });
  });

  it('a step after a confirmation needs a new one; while saving a step moves and tells nothing', async () => {
    mocked.reverseGeocode.mockResolvedValue([{ street: 'Calle 5' }]);
    await open();
    await mapReady();
    await confirm();
    await step('south');
    expect(screen.getByText('Selecciona tu punto de entrega')).toBeTruthy();
    expect(field('Dirección').props.value).toBe('');
    expect(saveButton()).toBeDisabled();

    // The save never ends, which keeps the screen in its saving state for the next step.
    createAddress.mockReturnValue(new Promise(() => {}));
    // The step south took the confirmation back, so the point is confirmed again before the save
    // button can work.
    await confirm();
    await fireEvent.press(saveButton());
    // The step south was announced; clearing it leaves only what the step during the save might
    // say.
    (announce as jest.Mock).mockClear();
    await step('north');
    // This is the position after the step south, 18.4861 less 0.0004; the step north has changed
    // nothing.
    expect(pin()).toEqual({ latitude: 18.4857, longitude: -69.9312 });
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  async function confirmed(street = 'Calle 5 #12') {
    mocked.reverseGeocode.mockResolvedValue([{ street }]);
    await open();
    // The pin is placed before the confirmation, because moving it afterwards would take the
    // confirmation back.
    await tap(18.5, -69.95);
    await mapReady();
    await confirm();
  }

  it('sends the trimmed fields as the default address, hands it to the list and goes back', async () => {
    createAddress.mockResolvedValue({ address: created });
    await confirmed();
    // A blank reference is left out of the request, and a blank name falls back to "Casa".
    await fireEvent.changeText(field('Referencia (opcional)'), '   ');
    await fireEvent.changeText(field('Nombre de la dirección'), '  ');
    await fireEvent.changeText(field('Ciudad'), ' Santiago ');
    await fireEvent.press(saveButton());
    await act(async () => {});

    expect(createAddress).toHaveBeenCalledWith({
      label: 'Casa',
      line1: 'Calle 5 #12',
      city: 'Santiago',
      lat: 18.5,
      lng: -69.95,
      isDefault: true,
    });
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ id: 'new-1', isDefault: true }));
    expect(goBack).toHaveBeenCalled();
  });

  it('sends a reference as line2; stays off while the city is blank', async () => {
    createAddress.mockResolvedValue({ address: created });
    await confirmed();
    await fireEvent.changeText(field('Ciudad'), '  ');
    // Spaces alone do not count as a city, even with the point confirmed and the street filled.
    expect(saveButton()).toBeDisabled();
    await fireEvent.changeText(field('Ciudad'), 'Santo Domingo');
    await fireEvent.changeText(field('Referencia (opcional)'), ' Portón negro ');
    await fireEvent.changeText(field('Nombre de la dirección'), 'Trabajo');
    await fireEvent.press(saveButton());
    await act(async () => {});
    expect(createAddress.mock.calls[0][0]).toMatchObject({ label: 'Trabajo', line2: 'Portón negro' });
  });

  it('a refusal says why and keeps everything; an answer without the address counts as a failure', async () => {
    // The refusal holds for one call, so the second press below gets its own answer on the same
    // form.
    createAddress.mockRejectedValueOnce(new Error('Puedes guardar hasta 20 direcciones.'));
    await confirmed();
    await fireEvent.press(saveButton());
    await act(async () => {});
    expect(showDialog).toHaveBeenLastCalledWith(
      'No se pudo guardar la dirección',
      'Puedes guardar hasta 20 direcciones.',
    );
    expect(field('Dirección').props.value).toBe('Calle 5 #12');
    expect(screen.getByText('Ubicación confirmada')).toBeTruthy();

    // The request succeeds but its address is a text instead of a record. The screen must not hand
    // that to the list, and shows the general wording because there is no message from the server.
    createAddress.mockResolvedValueOnce({ address: 'created' });
    await fireEvent.press(saveButton());
    await act(async () => {});
    expect(showDialog).toHaveBeenLastCalledWith('No se pudo guardar la dirección', 'Intenta de nuevo.');
    expect(onSave).not.toHaveBeenCalled();
    // The button works again after a failure, so the customer can retry without confirming the
    // point anew.
    expect(saveButton()).toBeEnabled();
  });

  it('two presses in the same moment, before the button can turn busy, create one address', async () => {
    createAddress.mockResolvedValue({ address: created });
    await confirmed();
    // Both presses use the element found before either of them, inside one act, so no render can
    // disable the button in between. The second press must be stopped by something that takes
    // effect at once.
    const button = saveButton();
    await act(async () => {
      void fireEvent.press(button);
      void fireEvent.press(button);
    });
    expect(createAddress).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
    // A second goBack would also leave the screen below, so the count matters here and not only
    // the call.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('one save at a time, and a save that ends after leaving adds nothing', async () => {
    const answer = deferred<unknown>();
    createAddress.mockReturnValue(answer.promise);
    await confirmed();
    await fireEvent.press(saveButton());
    await fireEvent.press(saveButton());
    expect(createAddress).toHaveBeenCalledTimes(1);
    // While the save runs the pin is fixed against both dragging and tapping, so the point on the
    // map stays the one that was sent.
    expect(screen.getByTestId('map-marker').props.draggable).toBe(false);
    await tap(18.3, -69.8);
    expect(pin()).toEqual({ latitude: 18.5, longitude: -69.95 });

    await screen.unmount();
    // The address arrives after the screen is gone; handing it on or going back now would act on
    // whatever screen the customer is on by then.
    await act(async () => answer.resolve({ address: created }));
    expect(onSave).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });
});
