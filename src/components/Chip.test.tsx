/*
 * Checks the two forms of a chip, which depend on whether it is given a press handler: a
 * selectable button or a plain label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';

describe('Chip', () => {
  it('acts as a button reporting its active state', async () => {
    const onPress = jest.fn();
    await render(<Chip label="Entregados" active onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Entregados' });
    expect(chip).toBeSelected();
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is a plain tag, not a button', async () => {
    await render(<Chip label="Todos" />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Todos')).toBeTruthy();
  });
});
