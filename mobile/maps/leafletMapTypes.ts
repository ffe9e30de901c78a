import type { CommunityPoint, Coordinates, NearbyUser, OfficialPlace } from '../core/records';
import type { MapDataInputs } from './mapData';

/** The inputs of `LeafletMapView`, the same on Android and on the web. */
/** The theme is not an input: the view follows the app's theme itself. */
export interface LeafletMapViewProps extends Omit<MapDataInputs, 'nearbyUsers' | 'darkMode'> {
  nearbyUsers: readonly NearbyUser[];
  onUserPress(person: NearbyUser): void;
  onRefresh(): void;
  onCommunityPointPress(point: CommunityPoint): void;
  onOfficialPlacePress(place: OfficialPlace): void;
  onSavePlace(coordinate: Coordinates): void;
  /** Fill the parent; otherwise as wide as the parent and 0.9 times the window width high (280 to 380). */
  expanded?: boolean;
}
