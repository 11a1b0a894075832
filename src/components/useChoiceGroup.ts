import { useRef, type ComponentRef, type RefCallback } from 'react';
import { Platform, type KeyDownEvent, type View, type ViewProps } from 'react-native';

import { choiceKey, type ChoiceKind } from '../lib/choiceKeys';

export type { ChoiceKind };

type Focusable = ComponentRef<typeof View>;

export type ChoiceGroupOptions<K> = {
  kind: ChoiceKind;
  /** What the group is read as: the title shown above it, with its rule. */
  name?: string;
  /** The items, in the order they are drawn. */
  keys: readonly K[];
  /** The chosen item (radio, tab) or items (checkbox). */
  chosen: K | readonly K[] | null | undefined;
  /** Called by Space and the arrows, as a tap would be. */
  onChoose: (key: K) => void;
  disabled?: boolean | ((key: K) => boolean);
};

export type ChoiceItemProps = Pick<
  ViewProps,
  'accessibilityRole' | 'aria-checked' | 'aria-selected' | 'tabIndex' | 'onKeyDown'
> & { ref?: RefCallback<Focusable> };

export type ChoiceGroup<K> = {
  /** For the view that holds the items. */
  groupProps: ViewProps;
  /** For each item's pressable, beside its own onPress and disabled. */
  itemProps: (key: K) => ChoiceItemProps;
};

const GROUP_ROLE = { radio: 'radiogroup', tab: 'tablist' } as const;

/**
 * One group of radios, checkboxes or tabs. On the phone it gives the roles and states its screen
 * reader works with by itself. In the browser it adds the keys people expect there: the group is
 * one Tab stop at its chosen item (else its first enabled one) for radios and tabs, arrows move and
 * choose, Space chooses; each checkbox stays a stop of its own and answers Space.
 */
export function useChoiceGroup<K>({
  kind,
  name,
  keys,
  chosen,
  onChoose,
  disabled = false,
}: ChoiceGroupOptions<K>): ChoiceGroup<K> {
  const nodes = useRef(new Map<K, Focusable>());
  const chosenKeys: readonly K[] = Array.isArray(chosen)
    ? chosen
    : chosen === null || chosen === undefined
      ? []
      : [chosen as K];
  const isChosen = (key: K) => chosenKeys.includes(key);
  const enabled = keys.map((key) => !(typeof disabled === 'function' ? disabled(key) : disabled));

  const groupProps: ViewProps =
    kind === 'checkbox'
      ? { role: 'group', accessibilityLabel: name }
      : { accessibilityRole: GROUP_ROLE[kind], accessibilityLabel: name };

  const stateProps = (key: K): ChoiceItemProps =>
    kind === 'tab'
      ? { accessibilityRole: 'tab', 'aria-selected': isChosen(key) }
      : { accessibilityRole: kind, 'aria-checked': isChosen(key) };

  if (Platform.OS !== 'web') return { groupProps, itemProps: stateProps };

  const firstChosen = keys.findIndex(isChosen);
  const stop = firstChosen >= 0 ? firstChosen : Math.max(0, enabled.indexOf(true));

  const onKeyDown = (index: number) => (event: KeyDownEvent) => {
    const { key, altKey, ctrlKey, metaKey, shiftKey } = event.nativeEvent;
    if (altKey || ctrlKey || metaKey || shiftKey) return;
    const move = choiceKey(kind, key, index, enabled);
    if (!move) return;
    event.preventDefault();
    const target = keys[move.to];
    if (move.to !== index) nodes.current.get(target)?.focus();
    if (move.choose) onChoose(target);
  };

  return {
    groupProps,
    itemProps: (key) => {
      const index = keys.indexOf(key);
      return {
        ...stateProps(key),
        tabIndex: (kind === 'checkbox' ? enabled[index] : index === stop) ? 0 : -1,
        onKeyDown: onKeyDown(index),
        ref: (node) => {
          if (node) nodes.current.set(key, node);
          else nodes.current.delete(key);
        },
      };
    },
  };
}
