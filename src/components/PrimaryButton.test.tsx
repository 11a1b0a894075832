/*
 * Checks the button in its idle, loading and disabled states. Loading and disabled both block
 * presses, so the tests tell them apart by opacity and by the busy state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../theme';

import { PrimaryButton } from './PrimaryButton';

/**
 * Flattening merges the style list as it is drawn, with later entries winning. No opacity at all
 * means fully opaque, hence the fallback of 1.
 */
function opacityOf(element: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten(element.props.style)?.opacity ?? 1;
}

describe('PrimaryButton', () => {
  it('presses through when idle', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton title="Continuar" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Runs once per tone, because the spinner takes the colour the title would have had. The const
  // assertion keeps the tones as literals that fit the tone prop.
  it.each([
    ['primary', COLORS.textOnPrimary],
    ['light', COLORS.primaryDark],
  ] as const)(
    'while loading (%s) shows a spinner at full strength, ignores presses and reports busy',
    async (tone, spinnerColor) => {
      const onPress = jest.fn();
      await render(<PrimaryButton title="Continuar" onPress={onPress} loading tone={tone} />);
      const button = screen.getByRole('button', { name: 'Continuar' });

      // The title text is gone, yet the lookup by name above still succeeds because the name comes
      // from the accessibility label.
      expect(screen.queryByText('Continuar')).toBeNull();
      expect(screen.getByTestId('spinner')).toHaveProp('color', spinnerColor);
      expect(opacityOf(button)).toBe(1);
      expect(button).toBeDisabled();
      expect(button).toBeBusy();
      await fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('when disabled is dimmed and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton title="Continuar" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Continuar' });

    expect(opacityOf(button)).toBe(0.55);
    expect(button).toBeDisabled();
    // A disabled button must not claim that work is in progress.
    expect(button).not.toBeBusy();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
