import { StyleSheet } from 'react-native';

import { fontSizes, fontWeights, radii, spacing } from '../../theme';

/** Pieces of style the profile sections share. */
export const profileStyles = StyleSheet.create({
  section: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.lg, borderWidth: 1 },
  subtitle: { fontSize: fontSizes.sm },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  field: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
  },
  locked: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
});
