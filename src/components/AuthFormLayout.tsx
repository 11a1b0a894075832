/*
 * Lays out a form page as a header with a back button, title and optional subtitle, above a
 * rounded sheet that holds the caller's children. Everything sits in one scroll view, inside a
 * wrapper that pads for the keyboard on iOS only. The component keeps no state: going back is left
 * to `onBack`.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../theme';
import { BackButton } from './BackButton';
import { ScreenTitle } from './ScreenTitle';

type Props = { title: string; subtitle?: string; onBack: () => void; children?: ReactNode };

/**
 * The sheet's bottom padding is the larger of the device inset and 24: an inset of 34 gives 34, an
 * inset of 0 gives 24.
 */
export function AuthFormLayout({ title, subtitle, onBack, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        // A tap on a button must not be spent closing the keyboard.
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.top}>
          <BackButton onPress={onBack} />
          <ScreenTitle style={styles.title}>{title}</ScreenTitle>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 24) }]}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Both `content` and `sheet` need `flexGrow`: together they stretch the sheet to the bottom edge
 * when the form is short, yet let a long form scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.primaryDark },
  content: { flexGrow: 1 },
  // The shell's safe area already keeps the page below the status bar.
  top: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 26 },
  title: { color: COLORS.textOnDark, fontSize: 28, fontWeight: '600', marginTop: 22 },
  subtitle: { color: COLORS.textOnDarkSoft, fontSize: 14, lineHeight: 20, marginTop: 6 },
  sheet: {
    flexGrow: 1,
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 22,
    paddingTop: 26,
  },
});
