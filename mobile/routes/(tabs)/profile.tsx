import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import { SignOutButton } from '../../features/profile/SignOutButton';

export default function ProfileScreen() {
  return (
    <PlaceholderScreen title="Perfil">
      <SignOutButton />
    </PlaceholderScreen>
  );
}
