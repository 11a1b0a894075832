import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFault } from '../lib/faultLog';
import { retryFailedLoads } from '../lib/loadable';
import { Icon } from '../platform/icons';
import { COLORS, SPACING, TYPOGRAPHY } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { ScreenTitle } from './ScreenTitle';

type Props = {
  /** Where the fault happened, for the developer log. */
  where: string;
  title: string;
  message: string;
  /** A way out besides drawing again, e.g. back to the previous screen. */
  onBack?: () => void;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Catches a fault while drawing what it holds and shows a notice in its place, so the rest of the app
 * keeps working. "Reintentar" draws the part again from scratch.
 */
export class FaultBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logFault(this.props.where, error, info.componentStack);
  }

  private retry = () => {
    // A part whose code could not be fetched fetches it again.
    retryFailedLoads();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    const { title, message, onBack, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <View accessibilityRole="alert" style={styles.page}>
        <Icon name="alert-circle-outline" size={44} color={COLORS.danger} />
        <ScreenTitle style={styles.title}>{title}</ScreenTitle>
        <Text style={styles.message}>{message}</Text>
        <PrimaryButton title="Reintentar" onPress={this.retry} style={styles.button} />
        {onBack ? <PrimaryButton title="Volver" tone="light" onPress={onBack} style={styles.button} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    padding: SPACING.xl,
    backgroundColor: COLORS.bg,
  },
  title: { fontSize: TYPOGRAPHY.xl, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  message: { fontSize: TYPOGRAPHY.md, color: COLORS.muted, textAlign: 'center', marginBottom: SPACING.sm },
  button: { alignSelf: 'stretch' },
});
