/*
 * Renders the saved-addresses screen inside the app wrapper and drives it the way a user would, by
 * role, label and text. The three API operations it calls and the dialog are mocks, so each test
 * decides what the server answers and reads the dialog's arguments to press its buttons. The tests
 * cover listing, the map, choosing a default, removing, the empty list and the map reload.
 * Requests held open with a deferred promise let a test look at the locked state before the answer
 * arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '../../api';
import type { Address } from '../../api/types';
import { showDialog, type DialogButton } from '../../platform/dialog';
import { deferred } from '../../../test/deferred';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { AddressesScreen, addressIcon } from './AddressesScreen';

// Jest hoists these `mock` calls above the imports, so the screen receives the fakes too. The rest
// of the module stays real; only `api` is replaced, built from the three operations given here.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    setDefaultAddress: jest.fn(),
    deleteAddress: jest.fn(),
    addresses: jest.fn(),
  }),
}));
// `showDialog` only records its arguments, so no dialog is drawn. `DialogHost` must still exist as
// a component for whatever renders it, and returns nothing.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const setDefaultAddress = api.setDefaultAddress as jest.Mock;
const deleteAddress = api.deleteAddress as jest.Mock;
const addresses = api.addresses as jest.Mock;

/**
 * The usual case: numeric coordinates, a city and the default flag.
 */
const casa: Address = {
  id: 'a1',
  label: 'Casa',
  line1: 'Av. Churchill 93',
  city: 'Santo Domingo',
  lat: 18.47,
  lng: -69.94,
  isDefault: true,
};
/**
 * Coordinates as strings and an empty city. The screen has to turn the strings into numbers for
 * the map and leave out the ", " before the missing city.
 */
const trabajo: Address = {
  id: 'a2',
  label: 'Trabajo',
  line1: 'Av. Lincoln 1003',
  city: '',
  lat: '18.4795',
  lng: '-69.9335',
  isDefault: false,
};
/**
 * The awkward case: no label, no street, no `isDefault` key, and a latitude that is not a number,
 * so no map point can be made from it.
 */
const sinNombre: Address = { id: 'a3', label: '', line1: '', city: 'Santiago', lat: 'norte', lng: 1 };

// The screen changes the session's own list.
async function open(list: Address[]) {
  return renderWithApp(AddressesScreen, { route: 'Addresses', user: { ...testUser, addresses: list } });
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The third argument of the latest `showDialog` call. It is the button array only for the removal
 * question; error dialogs pass just a title and a message.
 */
const lastButtons = (): DialogButton[] => (showDialog as jest.Mock).mock.calls.at(-1)[2];
/**
 * Uses `queryBy`, so a missing map gives `null` and can be asserted instead of throwing.
 */
const map = () => screen.queryByTestId('map-view');

// Clears recorded calls but keeps implementations, so a return value set in one test survives into
// the next. Tests that reach an operation therefore set its answer themselves.
beforeEach(() => jest.clearAllMocks());

it('lists each address with its title, line and labels, and draws the default one on the map', async () => {
  await open([casa, trabajo, sinNombre]);
  expect(screen.getByText('Mis direcciones')).toBeTruthy();
  expect(screen.getByText('Av. Churchill 93, Santo Domingo')).toBeTruthy();
  expect(screen.getByText('Av. Lincoln 1003')).toBeTruthy();
  // An empty label reads "Casa" on the card and "Dirección" / "dirección" to a screen reader.
  expect(screen.getAllByText('Casa')).toHaveLength(2);
  expect(screen.getByText('Dirección guardada')).toBeTruthy();
  // The trailing comma and space are expected: the label is built as title, comma, street, and
  // this address has no street.
  expect(radio('Dirección, ')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Eliminar dirección' })).toBeTruthy();
  expect(radio('Casa, Av. Churchill 93')).toBeChecked();
  const group = screen.getByLabelText('Mis direcciones');
  expect(group).toHaveProp('accessibilityRole', 'radiogroup');
  expect(within(group).getAllByRole('radio')).toHaveLength(3);
  expect(screen.getByText('●')).toBeTruthy();
  expect(screen.getAllByText('○')).toHaveLength(2);

  // The centre is the default address and both deltas are the screen's fixed span.
  expect(map()!.props.initialRegion).toEqual({
    latitude: 18.47,
    longitude: -69.94,
    latitudeDelta: 0.012,
    longitudeDelta: 0.012,
  });
  expect(screen.getByTestId('map-marker').props).toMatchObject({ title: 'Casa', pinColor: '#FF5A1F' });
  expect(screen.getByText('Punto de entrega seleccionado')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Recargar mapa' })).toBeTruthy();
});

it('draws an address with coordinates in text, and shows no map for one that does not read as numbers', async () => {
  // A promise that never settles keeps the change pending, so the map checked below can only have
  // moved because of the press, not because of an answer.
  setDefaultAddress.mockReturnValue(new Promise(() => {}));
  await open([casa, trabajo, sinNombre]);
  await fireEvent.press(radio('Trabajo, Av. Lincoln 1003'));
  expect(map()!.props.initialRegion).toMatchObject({ latitude: 18.4795, longitude: -69.9335 });

  setDefaultAddress.mockResolvedValue({ address: sinNombre });
  // The unreadable address is now the default and the only one, so no other address could supply a
  // point. The map, its caption and the reload button must go together.
  await open([{ ...sinNombre, isDefault: true }]);
  expect(map()).toBeNull();
  expect(screen.queryByText('Recargar mapa')).toBeNull();
  expect(screen.queryByText('Punto de entrega seleccionado')).toBeNull();
});

// Matching ignores case but needs the whole label: "TRABAJO" gets the briefcase, while "Trabajo 2"
// falls through to the house, as do empty and `null` labels.
it.each([
  ['Trabajo', 'briefcase-outline'],
  ['TRABAJO', 'briefcase-outline'],
  ['uNiVeRsIdAd', 'school-outline'],
  ['Casa', 'home-outline'],
  ['', 'home-outline'],
  [null, 'home-outline'],
  ['Trabajo 2', 'home-outline'],
])('the label %p gives the icon %s', (label, icon) => {
  expect(addressIcon(label)).toBe(icon);
});

it('choosing moves the highlight at once, locks every card while the server answers, then makes it the default', async () => {
  // Held open so the locked state can be checked between the press and the answer.
  const answer = deferred<unknown>();
  setDefaultAddress.mockReturnValue(answer.promise);
  await open([casa, trabajo]);

  await fireEvent.press(radio('Trabajo, Av. Lincoln 1003'));
  expect(setDefaultAddress).toHaveBeenCalledWith('a2');
  expect(radio('Trabajo, Av. Lincoln 1003')).toBeChecked();
  expect(radio('Casa, Av. Churchill 93')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Eliminar Casa' })).toBeDisabled();
  // A press on a locked card must not reach the API, so the call count stays at one.
  await fireEvent.press(radio('Casa, Av. Churchill 93'));
  expect(setDefaultAddress).toHaveBeenCalledTimes(1);

  // Resolving inside an async `act` lets the awaiting code and its state updates finish before the
  // next assertion.
  await act(async () => answer.resolve({ address: { ...trabajo, isDefault: true } }));
  expect(radio('Trabajo, Av. Lincoln 1003')).toBeChecked();
  expect(radio('Casa, Av. Churchill 93')).toBeEnabled();

  // The default itself needs no call.
  await fireEvent.press(radio('Trabajo, Av. Lincoln 1003'));
  expect(setDefaultAddress).toHaveBeenCalledTimes(1);
});

it('a refused choice goes back to the default and says why', async () => {
  // An error with no text of its own, so the dialog has to show the screen's fallback message.
  setDefaultAddress.mockRejectedValue(new Error(''));
  await open([casa, trabajo]);
  await fireEvent.press(radio('Trabajo, Av. Lincoln 1003'));
  expect(radio('Casa, Av. Churchill 93')).toBeChecked();
  expect(showDialog).toHaveBeenCalledWith('No se pudo cambiar la dirección', 'Intenta nuevamente.');
});

it('removing asks first, then the server’s list with its own default replaces the shown one', async () => {
  deleteAddress.mockResolvedValue({ ok: true });
  // The reloaded list lacks both removed entries, carries a new default, and includes a string
  // that is no address. The screen must still render the valid entry.
  addresses.mockResolvedValue({ addresses: [{ ...trabajo, isDefault: true }, 'not an address'] });
  await open([casa, trabajo, sinNombre]);

  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar Casa' }));
  expect(showDialog).toHaveBeenCalledWith(
    'Eliminar dirección',
    '¿Quitar “Casa” de tus direcciones guardadas? Los pedidos anteriores conservarán su dirección.',
    expect.any(Array),
  );
  expect(lastButtons().map((button) => [button.text, button.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Eliminar', 'destructive'],
  ]);
  // Index 1 is "Eliminar". Its handler starts the removal without returning the promise, so the
  // async `act` is what lets the delete and the reload run through.
  await act(async () => lastButtons()[1].onPress!());

  expect(deleteAddress).toHaveBeenCalledWith('a1');
  expect(screen.queryByText('Av. Churchill 93, Santo Domingo')).toBeNull();
  expect(screen.queryByText('Dirección guardada')).toBeNull();
  expect(radio('Trabajo, Av. Lincoln 1003')).toBeChecked();
  expect(map()!.props.initialRegion).toMatchObject({ latitude: 18.4795 });
});

// The delete succeeds and only the reload fails, so the dialog concerns the list and the cards
// must be unlocked again afterwards.
it('a label-less address is named by its street; a failed reload keeps the list as it was', async () => {
  deleteAddress.mockResolvedValue({ ok: true });
  addresses.mockRejectedValue(new Error('Sin conexión con el servidor.'));
  await open([casa, { ...trabajo, label: undefined }]);

  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar dirección' }));
  // Element 1 of the first call is the message. With no label, the street takes its place in the
  // question.
  expect((showDialog as jest.Mock).mock.calls[0][1]).toBe(
    '¿Quitar “Av. Lincoln 1003” de tus direcciones guardadas? Los pedidos anteriores conservarán su dirección.',
  );
  await act(async () => lastButtons()[1].onPress!());
  expect(showDialog).toHaveBeenLastCalledWith(
    'No se pudo actualizar la lista',
    'Sin conexión con el servidor.',
  );
  expect(screen.getByText('Av. Lincoln 1003')).toBeTruthy();
  expect(radio('Dirección, Av. Lincoln 1003')).toBeEnabled();

  // "Cancelar" does nothing.
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar Casa' }));
  // The button may have no handler at all, hence the optional call. The count of one below is the
  // earlier removal of the other address.
  lastButtons()[0].onPress?.();
  expect(deleteAddress).toHaveBeenCalledTimes(1);
});

it('an empty list shows only the empty text and the add button, which opens the add-address screen', async () => {
  const { navigation } = await open([]);
  expect(screen.getByText('Aún no tienes direcciones guardadas.')).toBeTruthy();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(map()).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '＋ Agregar dirección' }));
  expect(navigation.getCurrentRoute()?.name).toBe('AddAddress');
});

it('"Recargar mapa" builds a new map', async () => {
  await open([casa]);
  const first = map();
  await fireEvent.press(screen.getByRole('button', { name: 'Recargar mapa' }));
  // Compares identity, not props: the region is unchanged, so only a remounted map gives a
  // different instance.
  expect(map()).not.toBe(first);
});
