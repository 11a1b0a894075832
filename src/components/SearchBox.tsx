import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../platform/icons';
import { COLORS, RADIUS } from '../theme';

// In the browser the focus ring of the bare input is a square inside the rounded box: the box draws
// the ring instead, and the round clear button its own, both in the brand green. The phone shows
// focus with its caret and keyboard.
const RING = Platform.OS === 'web';
// On the phone a field focused on arrival brings up the keyboard at once. In the browser the screen's
// title takes the focus on arrival, so keyboard and reader users start at the top; the page's own
// autofocus would race it and win now and then.
const focusOnArrival = () => Platform.OS !== 'web';

type Props = {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Turns the box into a button (e.g. opening the search screen); the field then cannot be edited. */
  onPress?: () => void;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
};

export function SearchBox({
  value = '',
  onChangeText,
  placeholder = '¿Qué quieres comer hoy?',
  onPress,
  autoFocus,
  onSubmitEditing,
}: Props) {
  const asButton = Boolean(onPress);
  const [focused, setFocused] = useState(false);
  const [clearFocused, setClearFocused] = useState(false);
  const showClear = value !== '' && Boolean(onChangeText);

  const field = (
    <TextInput
      value={value}
      onChangeText={asButton ? undefined : onChangeText}
      editable={!asButton}
      placeholder={placeholder}
      placeholderTextColor={COLORS.mutedLight}
      accessibilityLabel={placeholder}
      autoFocus={focusOnArrival() && !asButton && autoFocus}
      onSubmitEditing={onSubmitEditing}
      returnKeyType="search"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      autoCorrect={false}
      numberOfLines={1}
      // A read-only field would still swallow the tap meant for the box.
      style={[styles.input, asButton ? styles.passThrough : RING && styles.noOwnRing]}
    />
  );

  const contents = (
    <>
      <Icon name="search-outline" size={20} color={COLORS.primaryDark} />
      {field}
      {showClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpiar búsqueda"
          onPress={() => onChangeText?.('')}
          onFocus={() => setClearFocused(true)}
          onBlur={() => setClearFocused(false)}
          style={[styles.clear, RING && (clearFocused ? styles.clearRing : styles.noOwnRing)]}
        >
          <Icon name="close-circle" size={20} color={COLORS.muted} />
        </Pressable>
      ) : null}
    </>
  );

  if (asButton) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        {contents}
      </Pressable>
    );
  }
  return <View style={[styles.box, RING && focused && styles.ring]}>{contents}</View>;
}

const styles = StyleSheet.create({
  box: {
    height: 52,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  ring: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: COLORS.primaryDark, outlineOffset: 2 },
  clearRing: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: COLORS.primaryDark, outlineOffset: -4 },
  // A solid line of no width: the browser's own ring is drawn in its own style, whatever the width.
  noOwnRing: { outlineWidth: 0, outlineStyle: 'solid' },
  input: { flex: 1, height: '100%', color: COLORS.text, fontSize: 15, paddingVertical: 0 },
  passThrough: { pointerEvents: 'none' },
  clear: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
