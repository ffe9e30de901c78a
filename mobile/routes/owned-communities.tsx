import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function OwnedCommunitiesScreen() {
  return <PlaceholderScreen title="Comunidades" backFallback="/(tabs)" />;
}
