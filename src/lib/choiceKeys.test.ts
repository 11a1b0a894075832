import { choiceKey, type ChoiceKind } from './choiceKeys';

const ALL = [true, true, true];
// The middle item cannot be chosen (a value without an id, say).
const MIDDLE_OFF = [true, false, true];

describe('choiceKey', () => {
  it.each<[ChoiceKind, string, number, boolean[], ReturnType<typeof choiceKey>]>([
    // Space chooses the focused item, whatever the kind.
    ['radio', ' ', 1, ALL, { to: 1, choose: true }],
    ['checkbox', ' ', 2, ALL, { to: 2, choose: true }],
    ['tab', 'Spacebar', 0, ALL, { to: 0, choose: true }],
    ['radio', ' ', 1, MIDDLE_OFF, null],
    // Radios: all four arrows, round the ends, over items that cannot be chosen.
    ['radio', 'ArrowDown', 0, ALL, { to: 1, choose: true }],
    ['radio', 'ArrowRight', 2, ALL, { to: 0, choose: true }],
    ['radio', 'ArrowUp', 0, ALL, { to: 2, choose: true }],
    ['radio', 'ArrowLeft', 1, ALL, { to: 0, choose: true }],
    ['radio', 'ArrowDown', 0, MIDDLE_OFF, { to: 2, choose: true }],
    ['radio', 'ArrowUp', 2, MIDDLE_OFF, { to: 0, choose: true }],
    ['radio', 'Home', 2, ALL, { to: 0, choose: true }],
    ['radio', 'End', 0, [true, true, false], { to: 1, choose: true }],
    // Nowhere to go: the key is kept from the page, nothing changes.
    ['radio', 'ArrowDown', 0, [true], { to: 0, choose: false }],
    ['radio', 'ArrowDown', 1, [false, false], { to: 1, choose: false }],
    ['radio', 'Home', 0, [false, false], { to: 0, choose: false }],
    // Tabs run left to right; Up and Down are the page's.
    ['tab', 'ArrowRight', 0, ALL, { to: 1, choose: true }],
    ['tab', 'ArrowLeft', 0, ALL, { to: 2, choose: true }],
    ['tab', 'End', 0, ALL, { to: 2, choose: true }],
    ['tab', 'ArrowDown', 0, ALL, null],
    ['tab', 'ArrowUp', 1, ALL, null],
    // Checkboxes stand alone: only Space is theirs.
    ['checkbox', 'ArrowDown', 0, ALL, null],
    ['checkbox', 'Home', 1, ALL, null],
    // Other keys pass through (Enter presses the item as a tap does).
    ['radio', 'Enter', 0, ALL, null],
    ['tab', 'Tab', 0, ALL, null],
    ['radio', 'a', 0, ALL, null],
  ])('%s: %j on item %i of %j gives %j', (kind, key, from, enabled, expected) => {
    expect(choiceKey(kind, key, from, enabled)).toEqual(expected);
  });
});
