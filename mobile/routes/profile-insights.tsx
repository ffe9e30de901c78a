import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function ProfileInsightsScreen() {
  return <PlaceholderScreen title="Recompensa" backFallback="/(tabs)/profile" />;
}
