/*
 * Checks that pressing the composer's send button calls `onSend` once and puts the focus back in
 * the text field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testMetrics } from '../../test/renderWithApp';
import { ChatComposer } from './ChatComposer';

describe('ChatComposer', () => {
  it('sends and keeps the focus in the field for the next message', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const onSend = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={testMetrics}>
        <ChatComposer
          value="Voy bajando"
          onChangeText={jest.fn()}
          onSend={onSend}
          sending={false}
          label="Mensaje para la otra persona"
          placeholder="Escribe un mensaje"
        />
      </SafeAreaProvider>,
    );
    // Focus calls made while rendering are dropped, so the ones counted below come from the press.
    focus.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call, here the field instance; its label shows which
    // field took focus, and the one-item list that it happened once.
    const focused = focus.mock.contexts.map(
      (field) => (field as { props: { accessibilityLabel?: string } }).props,
    );
    expect(focused.map((props) => props.accessibilityLabel)).toEqual(['Mensaje para la otra persona']);
    focus.mockRestore();
  });
});
