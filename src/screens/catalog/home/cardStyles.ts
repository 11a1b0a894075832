import { COLORS, RADIUS } from '../../../theme';

// The frame both kinds of business card share, and how they dim while pressed.
export const cardStyles = {
  frame: {
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden' as const,
  },
  pressed: { opacity: 0.88 },
};
