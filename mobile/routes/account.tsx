import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function AccountScreen() {
  return <PlaceholderScreen title="Cuenta y datos" backFallback="/(tabs)/profile" />;
}
