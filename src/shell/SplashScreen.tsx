/*
 * Draws the launch screen: the large logo and tagline in the centre, a spinner with a footer text
 * near the bottom, and two discs behind them.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme';
import { Logo } from './Logo';
import { SPLASH_FOOTER, SPLASH_TAGLINE } from './splashTexts';

/**
 * The discs come first so that the logo and texts paint over them. The background is the colour
 * App gives the window while booting, so no edge shows between the two.
 */
export function SplashScreen() {
  return (
    <View style={styles.screen}>
      <View style={[styles.disc, styles.discTop]} />
      <View style={[styles.disc, styles.discBottom]} />
      <Logo dark />
      <Text style={styles.tagline}>{SPLASH_TAGLINE}</Text>
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={COLORS.accentLight} />
        <Text style={styles.footerText}>{SPLASH_FOOTER}</Text>
      </View>
    </View>
  );
}

/**
 * Each radius is half the side, 165 of 330 and 85 of 170, which makes circles. Negative offsets
 * push them past the corners and overflow cuts them.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.primaryDeep,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disc: { position: 'absolute' },
  discTop: {
    width: 330,
    height: 330,
    borderRadius: 165,
    backgroundColor: COLORS.primaryDark,
    top: -125,
    right: -105,
  },
  discBottom: {
    width: 170,
    height: 170,
    borderRadius: 85,
    backgroundColor: COLORS.accent,
    bottom: -60,
    left: -60,
  },
  tagline: { marginTop: 18, color: COLORS.textOnDarkSoft, fontSize: 15, fontWeight: '600' },
  footer: {
    position: 'absolute',
    bottom: 55,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  footerText: { color: COLORS.textOnDark, fontSize: 12, opacity: 0.85 },
});
