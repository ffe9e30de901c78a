import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function PrivacyScreen() {
  return <PlaceholderScreen title="Privacidad" backFallback="/(tabs)/profile" />;
}
