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
  // A field that cannot be edited now still reads at 4.5:1.
  locked: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
