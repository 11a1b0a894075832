/*
 * Drives `useChoiceGroup` through a small stateful group of three sizes, first as the phone sees
 * it, then with the platform replaced by the browser. Presses and keys change the state held in
 * `Sizes`, the hook derives roles, states and tab stops from it on the next render, and the tests
 * read those from the screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { useChoiceGroup, type ChoiceKind } from './useChoiceGroup';

const SIZES = ['Personal', 'Mediana', 'Familiar'] as const;
type Size = (typeof SIZES)[number];

function Sizes({ kind, first }: { kind: ChoiceKind; first?: Size }) {
  const [chosen, setChosen] = useState<Size[]>(first ? [first] : []);
  // A checkbox press adds or removes its own size; a radio or tab press replaces the whole choice.
  // The state is an array for every kind, which the hook accepts as it is.
  const choose = (size: Size) =>
    setChosen((now) =>
      kind !== 'checkbox' ? [size] : now.includes(size) ? now.filter((s) => s !== size) : [...now, size],
    );
  const group = useChoiceGroup({ kind, name: 'Tamaño', keys: SIZES, chosen, onChoose: choose });
  return (
    <View {...group.groupProps}>
      {SIZES.map((size) => (
        <Pressable key={size} {...group.itemProps(size)} onPress={() => choose(size)}>
          <Text>{size}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const ITEM_ROLE = { radio: 'radio', checkbox: 'checkbox', tab: 'tab' } as const;
const item = (kind: ChoiceKind, name: Size) => screen.getByRole(ITEM_ROLE[kind], { name });

/**
 * Sends a key without modifiers, since the hook ignores keys held with Alt, Ctrl, Meta or Shift.
 * The returned mock tells whether the key was kept from the page.
 */
async function press(kind: ChoiceKind, name: Size, key: string) {
  const preventDefault = jest.fn();
  await fireEvent(item(kind, name), 'keyDown', { nativeEvent: { key }, preventDefault });
  return preventDefault;
}

/**
 * Names come in drawn order, not in the order they were chosen.
 */
const chosenNames = (kind: ChoiceKind) =>
  screen
    .queryAllByRole(ITEM_ROLE[kind], kind === 'tab' ? { selected: true } : { checked: true })
    .map((element) => within(element).getByText(/./).props.children as string);

describe('on the phone', () => {
  it.each<[ChoiceKind, string, string]>([
    ['radio', 'accessibilityRole', 'radiogroup'],
    ['tab', 'accessibilityRole', 'tablist'],
    ['checkbox', 'role', 'group'],
  ])('a %s group is named, with %s %s, its items in their states', async (kind, prop, role) => {
    await render(<Sizes kind={kind} first="Mediana" />);
    const group = screen.getByLabelText('Tamaño');
    expect(group).toHaveProp(prop, role);
    expect(within(group).getAllByRole(ITEM_ROLE[kind])).toHaveLength(3);
    expect(chosenNames(kind)).toEqual(['Mediana']);
    // The phone's screen reader moves by its own gestures: no browser keys or tab stops.
    expect(item(kind, 'Personal')).not.toHaveProp('tabIndex');
    expect(item(kind, 'Personal')).not.toHaveProp('onKeyDown');

    await fireEvent.press(item(kind, 'Familiar'));
    expect(chosenNames(kind)).toEqual(kind === 'checkbox' ? ['Mediana', 'Familiar'] : ['Familiar']);
  });
});

describe('in the browser', () => {
  // The hook reads the platform on each render, so this must be in place before a test renders.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each<[ChoiceKind, Size | undefined, Size[]]>([
    // One stop: the chosen item, else the first.
    ['radio', 'Familiar', ['Familiar']],
    ['radio', undefined, ['Personal']],
    ['tab', 'Mediana', ['Mediana']],
    // Every checkbox is a stop.
    ['checkbox', 'Mediana', [...SIZES]],
  ])('a %s group chosen at %s stops Tab at %j', async (kind, first, stops) => {
    await render(<Sizes kind={kind} first={first} />);
    for (const size of SIZES) expect(item(kind, size)).toHaveProp('tabIndex', stops.includes(size) ? 0 : -1);
  });

  it('arrows move the choice and the stop with it, Space checks, other keys pass through', async () => {
    await render(<Sizes kind="radio" />);
    // Nothing is chosen yet, so Personal is the stop by being the first enabled item.
    expect(await press('radio', 'Personal', ' ')).toHaveBeenCalled();
    expect(item('radio', 'Personal')).toBeChecked();

    // Up from index 0 wraps round to index 2, Familiar.
    await press('radio', 'Personal', 'ArrowUp');
    expect(item('radio', 'Familiar')).toBeChecked();
    expect(item('radio', 'Personal')).not.toBeChecked();
    expect(item('radio', 'Familiar')).toHaveProp('tabIndex', 0);
    expect(item('radio', 'Personal')).toHaveProp('tabIndex', -1);

    // Keys that `choiceKey` does not claim return before `preventDefault`; holding back Tab would
    // trap the keyboard in the group.
    expect(await press('radio', 'Familiar', 'Enter')).not.toHaveBeenCalled();
    expect(await press('radio', 'Familiar', 'Tab')).not.toHaveBeenCalled();
    expect(item('radio', 'Familiar')).toBeChecked();
  });

  it('Space toggles a checkbox, arrows leave it to the page', async () => {
    await render(<Sizes kind="checkbox" />);
    await press('checkbox', 'Mediana', ' ');
    expect(item('checkbox', 'Mediana')).toBeChecked();
    expect(await press('checkbox', 'Mediana', 'ArrowDown')).not.toHaveBeenCalled();
    expect(item('checkbox', 'Familiar')).not.toBeChecked();
    // The second Space finds Mediana already chosen, so `choose` filters it out.
    await press('checkbox', 'Mediana', ' ');
    expect(item('checkbox', 'Mediana')).not.toBeChecked();
  });
});
