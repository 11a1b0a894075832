/**
 * Holds design values as plain constants: colours by role, and numbers for gaps, corners, sizes,
 * text and opacity. Several colour roles repeat one value without being linked: changing primary
 * from #00A86B leaves featured as it was, and overlayGreen, the same colour written as rgba(0,
 * 168, 107, 0.10), needs its own edit. `as const` keeps literal types and makes the keys read-only
 * to the compiler, but freezes nothing at run time.
 */
export const COLORS = {
  primary: '#00A86B',
  primaryBright: '#08C77F',
  primaryDark: '#044a34',
  primaryDeep: '#056651',
  primaryDarker: '#034F40',
  primaryLight: '#DDF5EA',
  primarySoft: '#F4FBF7',
  greenAccent: '#19C98A',
  greenSoft: '#E8F5EE',

  accent: '#FF5A1F',
  accentLight: '#FF8A3D',
  accentBright: '#FF6B2C',
  accentSoft: '#FFF1EA',
  accentPale: '#FFF7F2',

  bg: '#FFFFFF',
  bgSoft: '#F8FAF9',
  bgGreen: '#F4FBF7',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  surfaceMuted: '#F3F4F6',
  surfaceSoft: '#FAFCFB',
  input: '#FFFFFF',
  highlighted: '#F4FBF7',

  text: '#171717',
  ink: '#171717',
  muted: '#6B7280',
  mutedLight: '#9CA3AF',
  disabled: '#A7AFAB',
  textOnDark: '#FFFFFF',
  textOnDarkSoft: 'rgba(255, 255, 255, 0.80)',
  textOnPrimary: '#FFFFFF',
  textOnAccent: '#FFFFFF',
  textGreen: '#087F5B',
  textAccent: '#C2410C',

  border: '#E5E7EB',
  borderLight: '#EEF2F0',
  borderGreen: '#D8EFE5',
  borderAccent: '#FFD8C8',
  borderDanger: '#F8CDD1',
  divider: '#E5E7EB',

  success: '#16854B',
  successDark: '#0F6B3D',
  successSoft: '#E8F7EF',
  warning: '#F59E0B',
  warningSoft: '#FFF7E0',
  warningText: '#B45309',
  rating: '#F59E0B',
  danger: '#DC3545',
  dangerDark: '#B42333',
  dangerSoft: '#FDEBEC',
  info: '#2563EB',
  infoSoft: '#EFF6FF',

  softPrimary: '#DDF5EA',
  softPrimaryDark: '#C7EDDE',
  softAccent: '#FFF1EA',
  softAccentLight: '#FFF7F2',
  softGreen: '#E8F5EE',

  delivery: '#FF5A1F',
  deliverySoft: '#FFF1EA',
  featured: '#00A86B',
  featuredSoft: '#F4FBF7',
  promotion: '#FF5A1F',
  promotionSoft: '#FFF1EA',

  overlay: 'rgba(0, 0, 0, 0.45)',
  overlayLight: 'rgba(0, 0, 0, 0.08)',
  scrim: 'rgba(0, 0, 0, 0.65)',
  overlayGreen: 'rgba(0, 168, 107, 0.10)',
  overlayAccent: 'rgba(255, 90, 31, 0.10)',
  shadow: '#000000',
} as const;

/**
 * Derived from the keys, so a new colour joins the union by itself and a removed one turns its
 * typed uses into errors.
 */
export type ColorToken = keyof typeof COLORS;

/**
 * `screen` stands outside the ascending scale: 18 falls between md and lg.
 */
export const SPACING = { xs: 6, sm: 10, md: 16, lg: 22, xl: 30, screen: 18 } as const;

/**
 * `pill` exceeds half of every height in SIZES (a 56 high button needs 28), so ends come out fully
 * round.
 */
export const RADIUS = { sm: 12, md: 18, lg: 26, pill: 999 } as const;

export const SIZES = {
  buttonHeight: 56,
  inputHeight: 53,
  headerHeight: 64,
  iconButton: 44,
  avatarSm: 36,
  avatarMd: 48,
  avatarLg: 64,
} as const;

export const TYPOGRAPHY = { xs: 12, sm: 13, md: 15, lg: 17, xl: 20, xxl: 24, display: 32 } as const;

export const OPACITY = { disabled: 0.5, muted: 0.7, subtle: 0.85, full: 1 } as const;
