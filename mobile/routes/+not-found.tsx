import { useRouter } from 'expo-router';

import { BrandBlock, FormScreen, PrimaryButton } from '../components/forms';
import { usePalette } from '../theme';

/** Any address that names no screen: a Spanish page with the way back to the start. */
export default function NotFoundScreen() {
  const router = useRouter();
  const colors = usePalette();
  return (
    <FormScreen>
      <BrandBlock
        icon="compass-outline"
        label="Zumelo"
        labelColor={colors.tealText}
        uppercaseLabel
        title="Esta página no existe"
        line="La dirección que has abierto no lleva a ninguna pantalla de Zumelo."
      />
      <PrimaryButton label="Ir al inicio" onPress={() => router.replace('/')} />
    </FormScreen>
  );
}
