/*
 * Renders the browser's DialogHost and drives it through showDialog and button presses, following
 * the dialog queue from the first opening to the last close. That queue lives in the module and
 * outlasts a test, so each test presses its dialogs away until none is left; a leftover would be
 * drawn first in the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from './dialog.web';

describe('browser dialog', () => {
  it('shows title, message and buttons, and closes before calling the pressed button', async () => {
    // a handler that opens the next dialog must not find the pressed one still in the queue
    const onDelete = jest.fn(() => showDialog('Dirección eliminada'));
    const onCancel = jest.fn();
    await render(<DialogHost />);
    await act(async () => {
      showDialog('¿Eliminar dirección?', 'No podrás deshacerlo.', [
        { text: 'Cancelar', style: 'cancel', onPress: onCancel },
        { text: 'Eliminar', style: 'destructive', onPress: onDelete },
      ]);
    });

    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getByText('No podrás deshacerlo.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);

    // The press takes the queue from one dialog to none, then onDelete adds the next, so the new
    // dialog is at the head at once.
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('¿Eliminar dirección?')).toBeNull();
    expect(screen.getByText('Dirección eliminada')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers one Aceptar without buttons and shows queued dialogs one after another', async () => {
    await render(<DialogHost />);
    await act(async () => {
      showDialog('Primero');
      showDialog('Segundo', 'Después');
    });

    expect(screen.getByText('Primero')).toBeTruthy();
    // Only the head of the queue is drawn: Segundo waits behind Primero until the press below
    // removes it.
    expect(screen.queryByText('Segundo')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

    expect(screen.getByText('Segundo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
