/*
 * Renders the header with and without a step, checking which pill is selected and that the back
 * button calls its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PurchaseHeader } from './PurchaseHeader';

describe('PurchaseHeader', () => {
  it('marks only the current step active', async () => {
    await render(<PurchaseHeader title="Pago" step={2} onBack={jest.fn()} />);
    expect(screen.getByLabelText('Carrito')).not.toBeSelected();
    expect(screen.getByLabelText('Entrega')).not.toBeSelected();
    // The title is "Pago" too, so a search by text would match twice; only the pill carries it as
    // an accessibility label.
    expect(screen.getByLabelText('Pago')).toBeSelected();
    // Step 2 counts from zero, so its pill shows 3.
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows no step row without a step, and goes back', async () => {
    const onBack = jest.fn();
    await render(<PurchaseHeader title="Tu pedido" onBack={onBack} />);
    expect(screen.queryByText('Carrito')).toBeNull();
    expect(screen.queryByText('1')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
