/*
 * Checks when the notice offers its action button: it needs a label, a handler and no loading in
 * progress. The spinner is found by the test id the component gives it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StatusNotice } from './StatusNotice';

describe('StatusNotice', () => {
  it('offers its action when not loading', async () => {
    const onAction = jest.fn();
    await render(
      <StatusNotice
        title="Sin conexión"
        message="Revisa tu red."
        error
        actionLabel="Reintentar"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Revisa tu red.')).toBeTruthy();
    // The button is found by its accessible name, which is the action label alone.
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('hides the action and shows a spinner while loading', async () => {
    await render(<StatusNotice title="Cargando" loading actionLabel="Reintentar" onAction={jest.fn()} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Label and handler are both given here, so only `loading` can be what hides the button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no action without a handler', async () => {
    await render(<StatusNotice title="Sin comercios" actionLabel="Cambiar dirección" />);
    expect(screen.queryByText('Cambiar dirección')).toBeNull();
  });
});
