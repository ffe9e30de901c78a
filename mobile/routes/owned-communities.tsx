/*
 * Route entry that renders OwnedCommunitiesView and passes it no props.
 */
import { OwnedCommunitiesView } from '../features/owned-communities/OwnedCommunitiesView';

export default function OwnedCommunitiesScreen() {
  return <OwnedCommunitiesView />;
}
