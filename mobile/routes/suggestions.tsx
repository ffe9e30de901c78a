import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function SuggestionsScreen() {
  return <PlaceholderScreen title="Sugerencias" backFallback="/(tabs)/profile" />;
}
