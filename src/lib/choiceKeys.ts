/** The three kinds of choice controls the screens draw. */
export type ChoiceKind = 'radio' | 'checkbox' | 'tab';

/** Where a key sends the focus in a group, and whether the item there is then chosen. */
export type ChoiceMove = { to: number; choose: boolean };

const SPACE = new Set([' ', 'Spacebar']);

// A tab list is a row: Up and Down stay with the page, which scrolls with them.
const STEPS: Record<Exclude<ChoiceKind, 'checkbox'>, Record<string, 1 | -1>> = {
  radio: { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 },
  tab: { ArrowRight: 1, ArrowLeft: -1 },
};

/**
 * What a key pressed on item `from` of a group does, as browsers do it for native controls: Space
 * chooses the focused item; in a radio group or a tab list the arrows move to the next enabled item
 * (round the ends) and choose it, Home and End to the first and the last. Checkboxes stand alone,
 * so arrows leave them to the page. Null: the key is not the group's, let it through.
 */
export function choiceKey(
  kind: ChoiceKind,
  key: string,
  from: number,
  enabled: readonly boolean[],
): ChoiceMove | null {
  if (SPACE.has(key)) return enabled[from] ? { to: from, choose: true } : null;
  if (kind === 'checkbox') return null;
  const count = enabled.length;
  if (key === 'Home' || key === 'End') {
    const order = [...enabled.keys()];
    if (key === 'End') order.reverse();
    const to = order.find((index) => enabled[index]);
    return to === undefined ? { to: from, choose: false } : { to, choose: true };
  }
  const step = STEPS[kind][key];
  if (step === undefined) return null;
  for (let offset = 1; offset < count; offset += 1) {
    const to = (from + step * offset + count * offset) % count;
    if (enabled[to]) return { to, choose: true };
  }
  // Nowhere else to go: the key is still the group's, so the page does not scroll under it.
  return { to: from, choose: false };
}
