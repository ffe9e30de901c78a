/*
 * Renders FriendsScreen for the friends tab, without props or route parameters.
 */
import { FriendsScreen } from '../../features/friends/FriendsScreen';

export default function FriendsRoute() {
  return <FriendsScreen />;
}
