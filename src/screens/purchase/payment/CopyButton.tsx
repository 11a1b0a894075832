import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '../../../platform/announce';
import { copyText } from '../../../platform/clipboard';
import { createLatest } from '../../../query';
import { COLORS, OPACITY, SPACING, TYPOGRAPHY } from '../../../theme';

/** How long the confirmation stays beside the button. */
export const COPY_NOTICE_MS = 3000;

const FAILED = 'No se pudo copiar';

type Props = {
  /** The words on the button, e.g. "Copiar monto". */
  title: string;
  /** The name a screen reader says, when the words alone do not tell two buttons apart. */
  label?: string;
  /** What goes on the clipboard. */
  text: string;
  /** What was copied, e.g. "Monto copiado". */
  copied: string;
  /** What could not be copied, e.g. "el monto". */
  what: string;
};

// A copy control with its outcome beside it for a moment: in the row the button already fills, so
// nothing around it moves; a screen reader hears the outcome instead of reading it. Drawn here rather
// than with the kit's TextButton: shared with the tracking screen, that one would move into the
// common script every first visit downloads.
export function CopyButton({ title, label, text, copied, what }: Props) {
  // A new object on every copy, so a second copy within the notice starts its time afresh.
  const [outcome, setOutcome] = useState<{ done: boolean } | undefined>(undefined);
  const [latest] = useState(createLatest);
  useEffect(() => () => latest.cancel(), [latest]);
  useEffect(() => {
    if (!outcome) return;
    const timer = setTimeout(() => setOutcome(undefined), COPY_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [outcome]);

  const copy = async () => {
    const open = latest.next();
    const done = await copyText(text);
    if (!open()) return;
    setOutcome({ done });
    announce(done ? copied : `${FAILED} ${what}`);
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void copy()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
      {outcome ? (
        <Text style={[styles.notice, !outcome.done && styles.failed]}>{outcome.done ? copied : FAILED}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  // A full finger's reach around the words.
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pressed: { opacity: OPACITY.muted },
  title: { fontSize: TYPOGRAPHY.sm, fontWeight: '800', color: COLORS.primaryDark },
  notice: { flexShrink: 1, fontSize: TYPOGRAPHY.sm, fontWeight: '600', color: COLORS.successDark },
  failed: { color: COLORS.dangerDark },
});
