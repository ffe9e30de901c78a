import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { resolvePictureUrl } from '../core/pictureUrl';
import { fixedColors, fontWeights, usePalette } from '../theme';
import { splitDisplayName } from '../logic/names';

export interface AvatarProps {
  uri?: string | null;
  /** Width and height in points. */
  size?: number;
  /** The person's name: the image's accessible name (else "Foto de perfil"), and the source of `initials`. */
  name?: string;
  /** Without a photo, show the initials of `name` instead of the person icon. */
  initials?: boolean;
}

/** The first letters of the first and the last word. */
export function initialsOf(name: string): string {
  const { firstName, lastName } = splitDisplayName(name);
  const lastWord = lastName.split(' ').pop() ?? '';
  return `${firstName.charAt(0)}${lastWord.charAt(0)}`.toLocaleUpperCase('es-ES');
}

/** A round photo of a person; without one (or when it fails to load), the person icon or the initials. */
export function Avatar({ uri, size = 48, name, initials = false }: AvatarProps) {
  const colors = usePalette();
  const address = resolvePictureUrl(uri);
  // Remembers which address failed, so that a new photo is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (address && failed !== address) {
    return (
      <Image
        source={{ uri: address }}
        style={[round, { backgroundColor: colors.surfaceMuted }]}
        accessible
        role="img"
        aria-label={name ?? 'Foto de perfil'}
        onError={() => setFailed(address)}
      />
    );
  }
  const letters = initials && name ? initialsOf(name) : '';
  return (
    <View
      accessible
      role="img"
      aria-label={name ?? 'Foto de perfil'}
      style={[styles.placeholder, round, { backgroundColor: letters ? colors.hero : colors.surfaceMuted }]}
    >
      {letters ? (
        <Text style={[styles.initials, { fontSize: size * 0.38 }]}>{letters}</Text>
      ) : (
        <Ionicons testID="avatar-person-icon" name="person" size={size * 0.55} color={colors.textSoft} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: fixedColors.onAccent, fontWeight: fontWeights.heavy },
});
