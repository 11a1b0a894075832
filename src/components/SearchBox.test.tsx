/*
 * Renders the search box in its two forms, a button when `onPress` is given and an editable field
 * otherwise, and checks what can be typed, pressed and cleared in each. The input is found by its
 * placeholder, which is also the button's accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SearchBox } from './SearchBox';

const PLACEHOLDER = '¿Qué quieres comer hoy?';

describe('SearchBox', () => {
  it('as a button calls onPress and cannot be typed into', async () => {
    const onPress = jest.fn();
    await render(<SearchBox onPress={onPress} value="pizza" />);

    expect(screen.getByPlaceholderText(PLACEHOLDER).props.editable).toBe(false);
    // There is text here but no `onChangeText`, and the clear button needs both.
    expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: PLACEHOLDER }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['empty value', ''],
    ['a value', 'pizza'],
  ])('as a button with onChangeText and %s: still read-only, clear only with text', async (_, value) => {
    const onChangeText = jest.fn();
    await render(<SearchBox onPress={jest.fn()} value={value} onChangeText={onChangeText} />);

    expect(screen.getByPlaceholderText(PLACEHOLDER).props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' }) !== null).toBe(value !== '');
  });

  it('as a field reports typing and clears to empty', async () => {
    const onChangeText = jest.fn();
    await render(<SearchBox value="piz" onChangeText={onChangeText} />);

    // The parent never feeds the new text back, so `value` stays "piz" and the clear button is
    // still there to press.
    await fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'pizza');
    expect(onChangeText).toHaveBeenLastCalledWith('pizza');
    await fireEvent.press(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: PLACEHOLDER })).toBeNull();
  });

  it.each([
    ['android', true],
    ['web', false],
  ] as const)('asked to take the focus on arrival, on %s takes it: %s', async (os, taken) => {
    // In the browser the screen's title takes it instead.
    jest.replaceProperty(Platform, 'OS', os);
    // `focusOnArrival` reads the platform on each render, so replacing it before rendering is
    // enough; `RING` was fixed at import and does not follow.
    await render(<SearchBox value="" onChangeText={jest.fn()} autoFocus />);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.autoFocus).toBe(taken);
  });
});
