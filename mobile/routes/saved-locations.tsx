import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function SavedLocationsScreen() {
  return <PlaceholderScreen title="Localizaciones" backFallback="/(tabs)" />;
}
