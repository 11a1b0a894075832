import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionTitle } from './SectionTitle';

describe('SectionTitle', () => {
  it.each([
    [undefined, 2],
    [3, 3],
  ] as const)('with level %s is a heading of level %s below the screen title', async (level, expected) => {
    await render(<SectionTitle title="Cupón de descuento" level={level} />);
    expect(screen.getByRole('header', { name: 'Cupón de descuento' }).props['aria-level']).toBe(expected);
  });

  it('gives its small action a 44 by 44 touch area on the phone', async () => {
    const onPress = jest.fn();
    await render(<SectionTitle title="Comercios cerca de ti" action="Ver todos" onPress={onPress} />);
    const action = screen.getByRole('button', { name: 'Ver todos' });
    const { hitSlop, style } = action.props;
    const room = [style].flat().reduce((all, part) => ({ ...all, ...part }), {});
    // The label's line is at least 17 high at its size; padding and slop make up the rest.
    const tall = 17 + 2 * room.padding + hitSlop.top + hitSlop.bottom;
    const wide = 2 * room.padding + hitSlop.left + hitSlop.right + 'Ver todos'.length * 6;
    expect(Math.min(tall, wide)).toBeGreaterThanOrEqual(44);
    // The room is taken back from the layout, so the row looks as before.
    expect(room.margin).toBe(-room.padding);
    await fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
