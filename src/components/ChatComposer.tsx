import { useRef, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../platform/icons';
import { COLORS, SPACING } from '../theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Receives no text, so the parent sends the value it already holds and clears it itself when it
   * wants an empty field.
   */
  onSend: () => void;
  /**
   * While true the button is disabled, which keeps a second tap from sending the same text twice;
   * the field can still be edited.
   */
  sending: boolean;
  /** The field's accessible name and its hint. */
  label: string;
  placeholder: string;
  /** Sending is off for a reason of the screen's own (read-only, still loading). */
  locked?: boolean;
  /** The field itself takes no typing. */
  readOnly?: boolean;
  maxLength?: number;
  inputColor?: string;
  spinnerTestID?: string;
};

// The field and send button under a conversation; the button stays off while the text is blank.
export function ChatComposer({
  value,
  onChangeText,
  onSend,
  sending,
  label,
  placeholder,
  locked = false,
  readOnly = false,
  maxLength,
  inputColor = COLORS.input,
  spinnerTestID,
}: Props) {
  const insets = useSafeAreaInsets();
  const sendable = value.trim() !== '' && !sending && !locked;
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  // The button turns off while the message goes, which would drop the focus to the page: the customer
  // stays in the field, ready for the next message.
  const send = () => {
    onSend();
    field.current?.focus();
  };
  return (
    <View style={[styles.composer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <TextInput
        ref={field}
        multiline
        maxLength={maxLength}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={COLORS.mutedLight}
        editable={!readOnly}
        value={value}
        onChangeText={onChangeText}
        style={[styles.input, { backgroundColor: inputColor }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar mensaje"
        aria-disabled={!sendable}
        aria-busy={sending}
        disabled={!sendable}
        onPress={send}
        style={({ pressed }) => [styles.send, !sendable && styles.sendOff, pressed && styles.pressed]}
      >
        {sending ? (
          <ActivityIndicator testID={spinnerTestID} color={COLORS.textOnPrimary} />
        ) : (
          <Icon name="send" size={20} color={COLORS.textOnPrimary} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The field grows with its text from 46 to 120 high and then scrolls. Aligning to flex-end keeps
 * the button at the bottom beside the last line, and its 46 matches the field's minimum so both
 * line up when there is one line.
 */
const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: SPACING.screen,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  input: {
    flex: 1,
    minHeight: 46,
    maxHeight: 120,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: COLORS.text,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
