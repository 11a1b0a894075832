/*
 * Spies on the system alert to check what showDialog passes on.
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
  // The buttons are rebuilt with three fixed keys, so Cancelar, given no handler, arrives with
  // onPress undefined.
  expect(alert).toHaveBeenCalledWith('Cerrar sesión', '¿Seguro?', [
    { text: 'Cancelar', style: 'cancel', onPress: undefined },
    { text: 'Cerrar sesión', style: 'destructive', onPress },
  ]);
});
