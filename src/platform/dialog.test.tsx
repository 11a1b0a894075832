/*
 * Checks how the phone's showDialog turns its arguments into an Alert.alert call, with the system
 * alert mocked so nothing is shown.
 */
import { Alert } from 'react-native';

import { showDialog } from './dialog';

it('hands title, message and styled buttons to the system alert', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPress = jest.fn();
  showDialog('Cerrar sesión', '¿Seguro?', [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Cerrar sesión', style: 'destructive', onPress },
  ]);
  // showDialog rebuilds each button from text, style and onPress, so Cancelar arrives with an
  // undefined onPress and the other handler is passed through as is.
  expect(alert).toHaveBeenCalledWith('Cerrar sesión', '¿Seguro?', [
    { text: 'Cancelar', style: 'cancel', onPress: undefined },
    { text: 'Cerrar sesión', style: 'destructive', onPress },
  ]);
});

it('names the one button "Aceptar" where none is given', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showDialog('No se pudo guardar', 'Revisa los datos.');
  expect(alert).toHaveBeenCalledWith('No se pudo guardar', 'Revisa los datos.', [
    { text: 'Aceptar', style: undefined, onPress: undefined },
  ]);
});
