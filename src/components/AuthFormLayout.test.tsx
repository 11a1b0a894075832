/*
 * Renders the form layout inside a safe area provider with fixed metrics and checks its heading,
 * its way back and its spacing. The insets are passed in by each test, so the padding results do
 * not depend on a real device.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthFormLayout } from './AuthFormLayout';

/**
 * Only the bottom inset varies. Handing these over as initial metrics lets the provider draw its
 * children at once instead of waiting for a native measurement.
 */
function metrics(bottom: number) {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom },
  };
}

describe('AuthFormLayout', () => {
  it('frames the form under a heading with a way back', async () => {
    const onBack = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={metrics(0)}>
        <AuthFormLayout title="Crear cuenta" subtitle="Pide en minutos" onBack={onBack}>
          <Text>Formulario</Text>
        </AuthFormLayout>
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Crear cuenta' })).toBeTruthy();
    expect(screen.getByText('Pide en minutos')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // One case on each side of the minimum: an inset of 0 is raised to 24, while 34 is used as it
  // is.
  it.each([
    [0, 24],
    [34, 34],
  ])('keeps the sheet clear of a bottom inset of %i (padding %i)', async (bottom, padding) => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(bottom)}>
        <AuthFormLayout title="Recuperar" onBack={jest.fn()}>
          <Text>Formulario</Text>
        </AuthFormLayout>
      </SafeAreaProvider>,
    );
    // The parent of the child text is the sheet, which carries the padding.
    expect(screen.getByText('Formulario').parent).toHaveStyle({ paddingBottom: padding });
  });

  it('leaves the top inset to the safe area it sits in', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(0)}>
        <AuthFormLayout title="Recuperar" onBack={jest.fn()} />
      </SafeAreaProvider>,
    );
    // The metrics give a top inset of 47, so a padding of exactly 12 shows that the layout does
    // not add it a second time.
    expect(screen.getByRole('header', { name: 'Recuperar' }).parent).toHaveStyle({ paddingTop: 12 });
  });
});
