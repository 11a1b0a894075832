import { Platform, type AccessibilityRole, type ViewProps } from 'react-native';

// Props only the browser build understands; React Native's types do not list them.
type WebProps = ViewProps & Record<`aria-${string}`, unknown>;

const onWeb = () => Platform.OS === 'web';

/**
 * A button that stays chosen (a chip, a category, a filter, a rating star). Phone screen readers
 * announce "selected" on a button; in the browser that becomes aria-selected, which screen readers
 * ignore on a button, so there the choice is told as pressed.
 */
export function chosenState(chosen: boolean): ViewProps {
  return onWeb() ? ({ 'aria-pressed': chosen } as WebProps) : { 'aria-selected': chosen };
}

/**
 * A plain tag that is shown as chosen but is no control: the phone announces it as selected; the
 * browser has no such state outside controls, so there the look alone tells it.
 */
export function tagState(chosen: boolean): ViewProps {
  return onWeb() ? {} : { 'aria-selected': chosen };
}

/**
 * The role of a text link that acts inside the app ("¿Olvidaste tu contraseña?"). In the browser a
 * link without an address ignores Enter, so there it is a button, which Enter and Space press.
 */
export function textLinkRole(): AccessibilityRole {
  return onWeb() ? 'button' : 'link';
}

/** A strip of steps (the purchase steps): a list, so each step is an item of it. */
export function stepListProps(name: string): ViewProps {
  return { role: 'list', 'aria-label': name };
}

/** One step of such a strip; the current one is selected on the phone and the current step in the browser. */
export function stepState(current: boolean): ViewProps {
  return onWeb()
    ? ({ role: 'listitem', 'aria-current': current ? 'step' : undefined } as WebProps)
    : { role: 'listitem', 'aria-selected': current };
}

/**
 * The name of a card that shows several texts: the short one on the phone. In the browser a given
 * name must hold the words the card shows, in the order axe reads them, so there the card is named
 * by what it shows instead.
 */
export function cardLabel(short: string): string | undefined {
  return onWeb() ? undefined : short;
}

export type HeadingLevel = 1 | 2 | 3;

/**
 * A heading of the given level: 1 for the screen's title (one per screen), 2 for its sections, 3 for
 * the parts of a section. The browser writes it as that h-element; the phone's reader, which has no
 * levels, reads a heading.
 */
export function headingProps(level: HeadingLevel): { accessibilityRole: AccessibilityRole } {
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: AccessibilityRole };
}

/**
 * Room for a small text button ("Eliminar", "Editar", "Ver todos") without changing how it is drawn:
 * the padding gives the browser a box at least 24 high and the margin takes the room back from the
 * layout; on the phone the slop around it makes 44 by 44 for the finger.
 */
export const SMALL_TARGET_SLOP = { top: 10, bottom: 10, left: 10, right: 10 } as const;
export const SMALL_TARGET_ROOM = { padding: 5, margin: -5 } as const;

/**
 * Room kept free at the bottom of a scrolling list when the keyboard moves through it, so a row that
 * takes the focus is scrolled clear of a bar floating over the list's end. The phone's reader scrolls
 * by its own rules.
 */
export function focusRoomBelow(height: number): ViewProps['style'] {
  return onWeb() ? ({ scrollPaddingBottom: height } as ViewProps['style']) : undefined;
}

/**
 * What a screen reader should say for a text that opens or ends with an emoji drawn as an icon
 * ("⭐ Calificar pedido"): the words alone.
 */
export function spokenText(text: string): string {
  return text.replace(
    /^(\p{Extended_Pictographic}\uFE0F?\s*)+|(\s*\p{Extended_Pictographic}\uFE0F?)+$/gu,
    '',
  );
}
